/*
 * Checks the defaults that `serviceRequest` fills in: the service path for each request type,
 * empty parameters, and counting as member activity.
 */
import { describe, expect, it } from 'vitest';
import { MOBILE_DEPOSIT_BASE_URL, RequestType } from '../models/api_request';
import { serviceRequest } from './service_request';

describe('serviceRequest', () => {
  // Mobile deposit is the one type with a path of its own; undefined leaves the others on the
  // default path.
  it.each([
    [RequestType.account, undefined],
    [RequestType.billPay, undefined],
    [RequestType.location, undefined],
    [RequestType.trace, undefined],
    [RequestType.mobileDeposit, MOBILE_DEPOSIT_BASE_URL],
  ])('a %s request goes to the path %s and counts as activity', (type, baseUrl) => {
    const request = serviceRequest(type, 'act', { a: 1 });
    expect(request).toMatchObject({ type, action: 'act', baseUrl, params: { a: 1 }, restartTimers: true });
  });

  it('sends empty parameters unless given, and leaves the timers alone when asked', () => {
    // Passing undefined for the parameters triggers their default, so the options can be given
    // alone.
    const ping = serviceRequest(RequestType.account, 'ping', undefined, { restartTimers: false });
    expect(ping.params).toEqual({});
    expect(ping.restartTimers).toBe(false);
  });
});
