/*
 * Checks that a check-image reply becomes a pair of texts kept exactly as sent, data-URI prefix
 * included, and that an empty reply or a wrongly typed side raises JsonFormatError rather than
 * giving an empty pair.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../utilities/json_reader';
import { AccountTransactionImage } from './account_transaction_image';

describe('AccountTransactionImage', () => {
  it('reads both sides, leaving a missing one absent', () => {
    expect(
      AccountTransactionImage.fromJson({ frontImage: 'data:image/png;base64,AQID', backImage: 'AQ==' }),
    ).toEqual(new AccountTransactionImage({ frontImage: 'data:image/png;base64,AQID', backImage: 'AQ==' }));
    // toEqual treats an undefined property like a missing one, so absence is asserted directly
    // here.
    expect(AccountTransactionImage.fromJson({ frontImage: 'AQID' }).backImage).toBeUndefined();
  });

  it.each([
    ['no reply', undefined],
    ['a null reply', null],
    ['a numeric image', { frontImage: 1 }],
  ])('fails on %s', (_, json) => {
    expect(() => AccountTransactionImage.fromJson(json)).toThrow(JsonFormatError);
  });
});
