/*
 * Runs the check-image service against a recording API client that keeps the requests and hands
 * out replies queued by action name. Each case queues its replies before calling getCheckImage,
 * then looks at the request or at the outcome. Credentials are read from the session at call time,
 * so only the case that sets them first sees them in the parameters.
 */
import { describe, expect, it } from 'vitest';
import { ApiRejectError } from '../models/api_reject_error';
import { Credentials } from '../models/credentials';
import { CheckDepositTransaction } from '../models/service/check_deposit_transaction';
import { CheckDepositTransactionImageService } from './check_deposit_transaction_image_service';
import { useServiceTestFixture } from './testing/service_test_fixture';

const fx = useServiceTestFixture();

describe('CheckDepositTransactionImageService.getCheckImage', () => {
  const depositMade = new CheckDepositTransaction({ token: 'deposit-token', date: '03/05/2021' });

  it('sends the deposit token and the credentials, and caches nothing', async () => {
    fx.session.cache.credentials = new Credentials({ username: 'pat', password: 'pw-1' });
    fx.api
      .reply('check-images', { frontImage: 'data:image/png;base64,F', backImage: 'data:image/png;base64,B' })
      .reply('check-images', { frontImage: 'F2' });
    const service = new CheckDepositTransactionImageService(fx.api, fx.deps);

    const image = await service.getCheckImage(depositMade);

    expect(fx.api.requests).toEqual([
      {
        type: 'mobile-deposit',
        action: 'check-images',
        baseUrl: 'service-mobile-deposit/',
        params: { token: 'deposit-token', username: 'pat', password: 'pw-1' },
        restartTimers: true,
      },
    ]);
    // toEqual ignores the order of keys, so the order of the parameters is checked on its own.
    expect(Object.keys(fx.api.last!.params)).toEqual(['token', 'username', 'password']);
    expect(image).toEqual({ frontImage: 'data:image/png;base64,F', backImage: 'data:image/png;base64,B' });
    // A cached image would give the first reply again and leave one request; the absent backImage
    // reads as undefined.
    expect(await service.getCheckImage(depositMade)).toEqual({ frontImage: 'F2', backImage: undefined });
    expect(fx.api.requests).toHaveLength(2);
  });

  it('sends absent credentials as JSON null', async () => {
    fx.api.reply('check-images', {});
    await new CheckDepositTransactionImageService(fx.api, fx.deps).getCheckImage(depositMade);
    // toStrictEqual also refuses extra keys that hold undefined, so exactly these three keys go
    // out.
    expect(fx.api.last!.params).toStrictEqual({ token: 'deposit-token', username: null, password: null });
  });

  it.each([
    ['an empty reply', undefined],
    ['a malformed reply', { frontImage: 42 }],
    ['a request failure', new ApiRejectError({ url: 'u', isNetworkError: true })],
  ])('fails on %s', async (_, reply) => {
    fx.api.reply('check-images', reply);
    // toBeDefined takes any rejection reason, so the cases fix that the call fails, not with which
    // error.
    await expect(
      new CheckDepositTransactionImageService(fx.api, fx.deps).getCheckImage(depositMade),
    ).rejects.toBeDefined();
  });
});
