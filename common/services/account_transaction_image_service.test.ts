/*
 * Checks that a transaction's check images are fetched from the server on every call with the
 * transaction's token, and that unusable replies surface as rejections. The recording client plays
 * back queued replies in order and keeps the requests, so two calls with different replies show
 * both the parsing and the absence of a cache.
 */
import { describe, expect, it } from 'vitest';
import { AccountTransaction } from '../models/service/account_transaction';
import { AccountTransactionImageService } from './account_transaction_image_service';
import { RecordingApiClient } from './testing/recording_api_client';

const TRANSACTION = AccountTransaction.fromJson({
  description: 'CHECK 101',
  token: 'check-token',
  hasImage: true,
});

describe('AccountTransactionImageService', () => {
  it("sends the transaction's token on every call and reads the body as the images", async () => {
    const client = new RecordingApiClient()
      .reply('check-image', { frontImage: 'data:image/png;base64,QUJD', backImage: 'REVG' })
      .reply('check-image', { frontImage: 'R0hJ' });
    const service = new AccountTransactionImageService(client);

    const first = await service.getCheckImage(TRANSACTION);
    expect(first).toMatchObject({ frontImage: 'data:image/png;base64,QUJD', backImage: 'REVG' });
    // The same transaction again: a cached answer would still carry the first front image and a
    // back image.
    const second = await service.getCheckImage(TRANSACTION);
    expect(second).toMatchObject({ frontImage: 'R0hJ', backImage: undefined });

    const expected = {
      type: 'account',
      action: 'check-image',
      baseUrl: undefined,
      params: { token: 'check-token' },
      restartTimers: true,
    };
    expect(client.requests).toEqual([expected, expected]);
  });

  // None of these may pass for a transaction without images; the caller gets a rejection.
  it.each([
    ['an empty reply', undefined],
    ['an image that is not text', { frontImage: 1 }],
    ['a failed request', new Error('offline')],
  ])('fails on %s', async (_name, reply) => {
    const client = new RecordingApiClient().reply('check-image', reply);
    await expect(new AccountTransactionImageService(client).getCheckImage(TRANSACTION)).rejects.toThrow();
  });
});
