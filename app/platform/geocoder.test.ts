/*
 * Checks what the geocoder sends, which list entries become points, which replies fail a search
 * and which configured addresses are accepted. The fake client answers with prepared replies and
 * keeps the requests for inspection.
 */
import { describe, expect, it } from 'vitest';
import { HttpGeocoder } from './geocoder';
import { FakeHttpClient, textResponse } from './testing/fake_platform';

describe('HttpGeocoder', () => {
  it('fails every search when no geocoder is configured, sending nothing', async () => {
    const http = new FakeHttpClient();
    // An explicit undefined still takes the constructor's default, so the address comes from the
    // build settings, which must name none for this case to hold.
    await expect(new HttpGeocoder(http, undefined).forward('19104')).rejects.toThrow(
      'No geocoder is configured',
    );
    expect(http.requests).toHaveLength(0);
  });

  it('asks the configured endpoint and keeps the matches with usable coordinates, in order', async () => {
    // Two of the seven entries survive. One bad half discards the pair: blank text is not read as
    // 0, and true and null are no numbers.
    const http = new FakeHttpClient([
      textResponse(
        200,
        '[{"lat":"","lon":"-75.1"},{"lat":"39.95","lon":"-75.16"},{"lat":"x","lon":"1"},' +
          '{"lat":"40","lon":" "},{"lat":40.1,"lon":-75.2},{"lat":true,"lon":null},null]',
      ),
    ]);
    const points = await new HttpGeocoder(http, 'https://geo.example/search').forward(
      'Main St & 5th, Philadelphia',
    );
    expect(points).toEqual([
      { latitude: 39.95, longitude: -75.16 },
      { latitude: 40.1, longitude: -75.2 },
    ]);
    const url = new URL(http.requests[0].url);
    expect(url.origin + url.pathname).toBe('https://geo.example/search');
    // Unescaped, the ampersand would end the parameter after 'Main St '.
    expect(url.searchParams.get('q')).toBe('Main St & 5th, Philadelphia');
    expect(http.requests[0].method).toBe('GET');
  });

  it.each([
    ['an error status', textResponse(500, '[]')],
    ['a reply that is no list', textResponse(200, '{"lat":1,"lon":2}')],
    ['a reply that is no JSON', textResponse(200, 'oops')],
  ])('fails on %s', async (_label, reply) => {
    await expect(
      new HttpGeocoder(new FakeHttpClient([reply]), 'https://geo.example/search').forward('x'),
    ).rejects.toThrow();
  });
});

describe('HttpGeocoder.configuredUrl', () => {
  it.each([
    ['https://geo.example/search', null, 'https://geo.example/search'],
    ['/geocoder/search', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787/geocoder/search'],
    ['http://127.0.0.1:9000/search', null, 'http://127.0.0.1:9000/search'],
    ['/geocoder/search', null, undefined],
    ['http://geo.example/search', null, undefined],
    ['https://user:pw@geo.example/search', null, undefined],
    ['//geo.example/search', 'https://app.example', undefined],
    ['javascript:alert(1)', null, undefined],
    ['', null, undefined],
    [undefined, null, undefined],
  ])('"%s" on origin %s gives %s', (setting, origin, expected) => {
    expect(HttpGeocoder.configuredUrl({ VITE_GEOCODER_URL: setting }, origin)).toBe(expected);
  });
});
