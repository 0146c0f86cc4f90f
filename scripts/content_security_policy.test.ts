/*
 * Checks which sources a web build's policy allows for a given set of build variables. Three cases
 * hand a settings object to the directive builder and look at the resulting source lists. The last
 * turns the directives into text, places that text in a page's meta tag and reads it back.
 */
import { describe, expect, it } from 'vitest';
import { policyDirectives, policyOfPage, policyText } from './content_security_policy.mjs';

describe("the web build's Content-Security-Policy", () => {
  it('lets a default build reach its own origin, the environments and the public map only', () => {
    const policy = policyDirectives({});
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    // An exact list in exact order, so a host added to the defaults fails here until it is listed
    // too.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://staging-api.pennrow.example:8443',
      'https://preview-api.pennrow.example:8443',
      'https://a.tile.openstreetmap.org',
      'https://b.tile.openstreetmap.org',
      'https://c.tile.openstreetmap.org',
    ]);
    expect(policy['img-src']).toContain('https://b.tile.openstreetmap.org');
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['frame-src']).toEqual(['https:']);
  });

  it('names the configured servers, geocoder and tile host, and takes paths as its own origin', () => {
    const policy = policyDirectives({
      VITE_API_SERVER: 'https://api.bank.example:8443/',
      VITE_STAGING_API_SERVER: 'http://127.0.0.1:9101',
      VITE_PREVIEW_API_SERVER: 'https://api.bank.example:8443',
      VITE_GEOCODER_URL: 'https://geo.example/search?x=1',
      VITE_TILE_URL_TEMPLATE: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
      VITE_TILE_SUBDOMAINS: 'm1, m2',
    });
    // Entries are bare origins: the geocoder loses its path and query, and the API server its
    // trailing slash. That makes it equal to the preview server, so the two share one entry. The
    // space in 'm1, m2' is trimmed before each name replaces {s}.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://api.bank.example:8443',
      'http://127.0.0.1:9101',
      'https://geo.example',
      'https://m1.tiles.example',
      'https://m2.tiles.example',
    ]);
    const local = policyDirectives({
      VITE_GEOCODER_URL: '/geocoder/search',
      VITE_TILE_URL_TEMPLATE: '/map-tiles/{z}/{x}/{y}.png',
    });
    // Path-only settings add nothing beyond 'self', yet they still replace the public map hosts.
    // The two API servers stay because their variables are unset.
    expect(local['connect-src']).toEqual([
      "'self'",
      'https://staging-api.pennrow.example:8443',
      'https://preview-api.pennrow.example:8443',
    ]);
  });

  it('opens the analytics hosts only to a build given a Firebase configuration', () => {
    const firebase = {
      VITE_FIREBASE_API_KEY: 'k',
      VITE_FIREBASE_PROJECT_ID: 'p',
      VITE_FIREBASE_APP_ID: 'a',
      VITE_FIREBASE_MEASUREMENT_ID: 'G-1',
    };
    expect(policyDirectives(firebase)['script-src']).toContain('https://www.googletagmanager.com');
    expect(policyDirectives(firebase)['connect-src']).toContain('https://*.google-analytics.com');
    // An empty app id counts as no configuration, even with the other three values present.
    expect(policyDirectives({ ...firebase, VITE_FIREBASE_APP_ID: '' })['script-src']).not.toContain(
      'https://www.googletagmanager.com',
    );
  });

  it('reads back from the page what it wrote', () => {
    const text = policyText(policyDirectives({}));
    expect(
      policyOfPage(
        `<meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy" content="${text}" />`,
      ),
    ).toBe(text);
    // A page without the meta tag gives undefined, not an empty policy.
    expect(policyOfPage('<title>x</title>')).toBeUndefined();
  });
});
