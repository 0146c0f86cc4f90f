/*
 * Checks how AppOverrides converts to and from its stored JSON form, on plain values with no
 * storage involved.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../common/utilities/json_reader';
import { AppOverrides } from './app_overrides';

describe('AppOverrides', () => {
  // The string 'true' and the number 1 are truthy in JavaScript yet read as false, and a null
  // server reads as undefined.
  it.each([
    [{}, { apiServer: undefined, enabled: false, mock: false }],
    [
      { apiServer: null, enabled: true, mock: true },
      { apiServer: undefined, enabled: true, mock: true },
    ],
    [
      { apiServer: 'https://s.example.com', enabled: 'true', mock: 1 },
      { apiServer: 'https://s.example.com', enabled: false, mock: false },
    ],
  ])('reads %j with flags true only for JSON true', (json, expected) => {
    const overrides = AppOverrides.fromJson(json);
    expect({ apiServer: overrides.apiServer, enabled: overrides.enabled, mock: overrides.mock }).toEqual(
      expected,
    );
  });

  // The error thrown here is what BankingNativePlugin.getOverrides catches to treat such a text as
  // no overrides.
  it('fails on an apiServer that is not text', () => {
    expect(() => AppOverrides.fromJson({ apiServer: 8443 })).toThrow(JsonFormatError);
  });

  it('has a stored form only when enabled, with its members in order', () => {
    expect(new AppOverrides({ apiServer: 'https://s.example.com', mock: true }).toJson()).toBeUndefined();
    // The missing server must be written as null, because JSON.stringify would leave out a member
    // whose value is undefined.
    expect(JSON.stringify(new AppOverrides({ enabled: true }).toJson())).toBe(
      '{"apiServer":null,"enabled":true,"mock":false}',
    );
    const stored = new AppOverrides({
      apiServer: 'https://s.example.com',
      enabled: true,
      mock: true,
    }).toJson();
    expect(JSON.stringify(stored)).toBe('{"apiServer":"https://s.example.com","enabled":true,"mock":true}');
  });
});
