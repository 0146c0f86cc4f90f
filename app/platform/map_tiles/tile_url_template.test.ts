import { describe, expect, it } from 'vitest';
import { acceptedTileTemplate } from './tile_url_template';

describe('acceptedTileTemplate', () => {
  it.each([
    [
      'https://{s}.tiles.example/{z}/{x}/{y}.png',
      ['a', 'b'],
      null,
      'https://{s}.tiles.example/{z}/{x}/{y}.png',
    ],
    [
      '/map-tiles/{z}/{x}/{y}.png',
      [],
      'http://127.0.0.1:8787',
      'http://127.0.0.1:8787/map-tiles/{z}/{x}/{y}.png',
    ],
    ['http://127.0.0.1:9/{z}/{x}/{y}.png', [], null, 'http://127.0.0.1:9/{z}/{x}/{y}.png'],
    // plain http leaves this machine only in the clear, and never in a release build
    ['http://{s}.tiles.example/{z}/{x}/{y}.png', ['a'], null, undefined],
    ['/map-tiles/{z}/{x}/{y}.png', [], null, undefined],
    ['https://tiles.example/{z}/{x}.png', [], null, undefined],
    ['https://{s}.tiles.example/{z}/{x}/{y}.png', [], null, undefined],
    // a subdomain that would change the host rather than fill one label
    ['https://{s}.tiles.example/{z}/{x}/{y}.png', ['a', 'evil.example/'], null, undefined],
    ['https://{s}tiles.example/{z}/{x}/{y}.png', ['x@evil.example'], null, undefined],
    ['https://tiles.example/{z}/{x}/{y}.png?key={k}', [], null, undefined],
  ])('%s with %j on %s', (template, subdomains, origin, expected) => {
    expect(acceptedTileTemplate(template, subdomains, origin)).toBe(expected);
  });
});
