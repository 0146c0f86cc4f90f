/*
 * Pins how readSupportSettings turns an environment record into settings: defaults for an empty
 * one, normalised values for good ones, and the default in place of a malformed one. The tests
 * pass their own records because the function's default argument is the real build environment,
 * whose VITE_ values could change the result.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_MAPS_SITE } from './maps_site';
import { DEFAULT_ISSUE_REPORT_EMAIL, DEFAULT_LICENSE_URL, readSupportSettings } from './support_settings';

describe('readSupportSettings', () => {
  it('gives defaults that reach nobody, and the locator’s maps site', () => {
    expect(readSupportSettings({})).toEqual({
      issueReportEmail: DEFAULT_ISSUE_REPORT_EMAIL,
      mapsSite: DEFAULT_MAPS_SITE,
      licenseUrl: DEFAULT_LICENSE_URL,
    });
    expect(DEFAULT_ISSUE_REPORT_EMAIL).toMatch(/\.example$/);
    expect(new URL(DEFAULT_LICENSE_URL).hostname).toMatch(/\.example$/);
  });

  it('reads the settings, the maps site as the locator does', () => {
    // The mail address comes back trimmed. The maps site loses /some/path because only the URL's
    // origin is kept, while the licence URL keeps its path and query through href.
    expect(
      readSupportSettings({
        VITE_ISSUE_REPORT_EMAIL: ' bugs@maker.example.com ',
        VITE_MAPS_SITE: 'https://maps.example.com/some/path',
        VITE_LICENSE_URL: 'https://maker.example.com/eula?lang=en',
      }),
    ).toEqual({
      issueReportEmail: 'bugs@maker.example.com',
      mapsSite: 'https://maps.example.com',
      licenseUrl: 'https://maker.example.com/eula?lang=en',
    });
  });

  it.each([
    ['an address with a second recipient', { VITE_ISSUE_REPORT_EMAIL: 'a@b.com,c@d.com' }],
    ['an address with a query', { VITE_ISSUE_REPORT_EMAIL: 'a@b.com?cc=c@d.com' }],
    ['no address at all', { VITE_ISSUE_REPORT_EMAIL: 'nobody' }],
    ['a maps site over http', { VITE_MAPS_SITE: 'http://maps.example.com' }],
    ['a script as maps site', { VITE_MAPS_SITE: 'javascript:alert(1)' }],
    ['a licence address with credentials', { VITE_LICENSE_URL: 'https://u:p@maker.example.com/eula' }],
  ])('falls back to the default for %s', (_case, env) => {
    // Each row sets a single variable, so matching the result for an empty record also shows that
    // one bad value leaves the other settings at their defaults.
    expect(readSupportSettings(env)).toEqual(readSupportSettings({}));
  });
});
