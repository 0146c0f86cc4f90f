/*
 * Checks that the stored copy of the configuration can go out to JSON text and come back
 * unchanged, and how its reader sorts input: missing or null members become undefined, an absent
 * object gives no copy, and wrongly typed members throw `JsonFormatError`. The copy holds the raw
 * map, so the first case also parses it with `ServerConfig` to show that it still reads.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonMap } from '../../utilities/json_reader';
import { ServerConfig } from './server_config';
import { StoredServerConfig } from './stored_server_config';

describe('StoredServerConfig', () => {
  const config: JsonMap = {
    help: { ios: '<p>i</p>', android: '<p>a</p>', web: '<p>w</p>' },
    alphaDay: 2,
    clientConfig: { customLinks: [{ title: 'Rates', url: 'https://cu.example/rates' }] },
  };

  it('survives a round trip through its file text, keeping the raw configuration', () => {
    const stored = new StoredServerConfig({ timestamp: 1_767_225_600_000, config });
    const text = JSON.stringify(stored.toJson());
    // Pins the key names and also their order in the written text.
    expect(Object.keys(JSON.parse(text) as JsonMap)).toEqual(['timestamp', 'config']);
    const back = StoredServerConfig.fromJson(JSON.parse(text) as JsonMap);
    expect(back.timestamp).toBe(1_767_225_600_000);
    expect(back.config).toEqual(config);
    // The help entries stay HTML in the copy.
    expect(ServerConfig.fromJson(back.config, { platform: 'android' })?.helpHtml).toBe('<p>a</p>');
  });

  it.each([
    { json: {}, timestamp: undefined, config: undefined },
    { json: { timestamp: null, config: null }, timestamp: undefined, config: undefined },
    { json: { timestamp: 5 }, timestamp: 5, config: undefined },
  ])('reads $json with missing keys as absent', ({ json, timestamp, config: expected }) => {
    const stored = StoredServerConfig.fromJson(json);
    expect([stored.timestamp, stored.config]).toEqual([timestamp, expected]);
  });

  it('writes absent members as null', () => {
    // Null and not undefined, because `JSON.stringify` would leave an undefined member out; null
    // reads back as absent.
    expect(new StoredServerConfig().toJson()).toEqual({ timestamp: null, config: null });
  });

  it.each([null, undefined])('gives an absent copy for %s', (json) => {
    expect(StoredServerConfig.fromJson(json)).toBeUndefined();
  });

  // Values are not converted: a timestamp in quotes is not parsed as a number, and 1.5 is not
  // rounded.
  it.each<[string, JsonMap]>([
    ['a timestamp as text', { timestamp: '1767225600000' }],
    ['a timestamp with a fraction', { timestamp: 1.5 }],
    ['a configuration as a list', { timestamp: 1, config: [] }],
    ['a configuration as text', { timestamp: 1, config: '{}' }],
  ])('fails on %s', (_what, json) => {
    expect(() => StoredServerConfig.fromJson(json)).toThrow(JsonFormatError);
  });
});
