import { readMapsSite } from './maps_site';
import { buildEnv, type BuildEnv } from '../platform/build_env';

/** Where the settings, contact and debug-log screens send the member; fixed per build. */
export interface SupportSettings {
  /** The address the debug-log e-mail goes to. */
  readonly issueReportEmail: string;
  /** The maps site in front of "/maps/place/" for the contact page's addresses: the locator's. */
  readonly mapsSite: string;
  /** The licence agreement the About dialog links to. */
  readonly licenseUrl: string;
}

/** Reserved names that reach nobody: a build must name its own. */
export const DEFAULT_ISSUE_REPORT_EMAIL = 'mobile-issues@pennrow.example';
export const DEFAULT_LICENSE_URL = 'https://www.pennrow.example/mobile/license';

function envText(env: Record<string, unknown>, name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function httpsUrl(text: string | undefined): URL | undefined {
  if (text === undefined || !URL.canParse(text)) return undefined;
  const url = new URL(text);
  return url.protocol === 'https:' && url.username === '' && url.password === '' ? url : undefined;
}

/** One plain address: nothing that could add recipients, headers or a body to the mail link. */
function mailAddress(text: string | undefined): string | undefined {
  return text !== undefined && /^[^\s@?&#,;:%<>"]+@[a-z0-9.-]+\.[a-z]{2,}$/i.test(text) ? text : undefined;
}

/** Reads the VITE_* settings; a value that is not of its kind falls back to the default. */
export function readSupportSettings(env: BuildEnv = buildEnv): SupportSettings {
  const license = httpsUrl(envText(env, 'VITE_LICENSE_URL'));
  return {
    issueReportEmail: mailAddress(envText(env, 'VITE_ISSUE_REPORT_EMAIL')) ?? DEFAULT_ISSUE_REPORT_EMAIL,
    mapsSite: readMapsSite(env),
    licenseUrl: license?.href ?? DEFAULT_LICENSE_URL,
  };
}
