/*
 * Tests how one check deposit is put into words and which of its pictures are offered. The first
 * group covers the date, the status line and the account text; the second covers the sides and the
 * message `depositImages` derives from them.
 */
import { describe, expect, it } from 'vitest';
import { CheckDepositTransaction } from '../../../common/models/service/check_deposit_transaction';
import { CheckDepositTransactionImage } from '../../../common/models/service/check_deposit_transaction_image';
import {
  depositedTo,
  depositImages,
  detailDate,
  FRONT_IMAGE_MISSING,
  NO_CHECK_IMAGES,
  statusLine,
} from './deposit_detail_rules';

describe('a deposit as the history and detail show it', () => {
  it.each([
    ['03/05/2020', 'March, 5, 2020'],
    ['12/31/2024', 'December, 31, 2024'],
    ['2020-03-05', '2020-03-05'],
    [undefined, undefined],
  ])('dates %j as %j', (date, shown) => {
    // A date in another form, such as "2020-03-05", comes back unchanged, and a missing one stays
    // undefined.
    expect(detailDate(date)).toBe(shown);
  });

  it('writes the status line and the account, leaving out what is missing', () => {
    const full = new CheckDepositTransaction({
      status: 'Pending',
      date: '03/05/2020',
      toAccountType: 'CHECKING',
      toAccount: '...0010',
    });
    expect(statusLine(full)).toBe('Pending on March, 5, 2020');
    expect(depositedTo(full)).toBe('CHECKING (...0010)');
    // Missing parts are removed before joining, so the " on " goes together with the date.
    expect(statusLine(new CheckDepositTransaction({ status: 'Pending' }))).toBe('Pending');
    expect(depositedTo(new CheckDepositTransaction({}))).toBeUndefined();
  });
});

describe('depositImages', () => {
  const png = 'iVBORw0KGgo=';
  it.each([
    ['both sides', { frontImage: png, backImage: png }, ['front', 'back'], undefined],
    ['no front', { backImage: png }, ['back'], FRONT_IMAGE_MISSING],
    ['no images at all', {}, [], NO_CHECK_IMAGES],
    ['a front only', { frontImage: `data:image/png;base64,${png}` }, ['front'], undefined],
    // The unreadable front says so in its own place; no second message above it.
    ['a front that is no image', { frontImage: '!!!', backImage: png }, ['front', 'back'], undefined],
  ])('with %s', (_, fields, sides, message) => {
    const images = depositImages(new CheckDepositTransactionImage(fields));
    // Compares which sides are present and their order, not their decoded bytes. An unreadable
    // front still counts as present, so it brings no message.
    expect([images.sides.map((s) => s.side), images.message]).toEqual([sides, message]);
  });
});
