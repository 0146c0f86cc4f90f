/*
 * Checks that each support flag keeps three states, true, false and absent, through reading and
 * writing, and that other JSON types are refused.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../utilities/json_reader';
import { AccountSupport } from './account_support';

describe('AccountSupport', () => {
  it('reads and writes the five flags', () => {
    const json = {
      mobileDeposit: true,
      summary: false,
      transferFrom: true,
      transferTo: false,
      history: true,
    };
    const support = AccountSupport.fromJson(json);
    expect(support).toMatchObject(json);
    expect(support.toJson()).toEqual(json);
  });

  it('leaves missing and null flags absent', () => {
    const support = AccountSupport.fromJson({ history: null });
    expect([
      support.mobileDeposit,
      support.summary,
      support.transferFrom,
      support.transferTo,
      support.history,
    ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    // Absent flags are written as null, so this round trip shows that null reads back as undefined
    // and nothing turns into false.
    expect(AccountSupport.fromJson(support.toJson())).toEqual(support);
  });

  it.each(['mobileDeposit', 'summary', 'transferFrom', 'transferTo', 'history'])(
    'rejects a text %s',
    (key) => {
      // The text "true" must throw and not be converted to a flag.
      expect(() => AccountSupport.fromJson({ [key]: 'true' })).toThrow(JsonFormatError);
    },
  );
});
