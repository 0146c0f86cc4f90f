/*
 * Checks what an ApiRequest holds when fields are left out, and that the default params object is
 * built anew per construction, so filling one request cannot change another.
 */
import { describe, expect, it } from 'vitest';
import { ApiRequest } from './api_request';

describe('ApiRequest', () => {
  it('counts as activity and uses the default path unless told otherwise', () => {
    const request = new ApiRequest({ type: 'account', action: 'accounts' });
    expect(request.restartTimers).toBe(true);
    expect(request.baseUrl).toBeUndefined();
  });

  it('gives every request its own params map', () => {
    const first = new ApiRequest();
    const second = new ApiRequest();
    first.params.sessionId = 'abc';
    expect(second.params).toEqual({});
  });
});
