import type { JsonMap } from '../utilities/json_reader';

/** The request families: the URL segment before the action and the key of a session identifier. */
export const RequestType = {
  account: 'account',
  billPay: 'bill-pay',
  mobileDeposit: 'mobile-deposit',
  location: 'location',
  trace: 'trace',
} as const;
export type RequestTypeName = (typeof RequestType)[keyof typeof RequestType];

/** The service path used when a request names none. */
export const DEFAULT_BASE_URL = '/service-norvik-api/service/api/';
/** The service path of the check-deposit requests. */
export const MOBILE_DEPOSIT_BASE_URL = 'service-mobile-deposit/';

export interface ApiRequestFields {
  action?: string;
  baseUrl?: string;
  params?: JsonMap;
  restartTimers?: boolean;
  type?: string;
}

/**
 * One server call. Services fill it, either through the constructor or field by field; the API
 * client sends a copy of `params`, with "sessionId" added when it lacks one, and leaves this as it is.
 */
export class ApiRequest {
  /** The last URL segment: the server operation ("login", "ping", ...). */
  action: string;
  /** The service path; undefined means DEFAULT_BASE_URL. One starting with "http" is a full base URL. */
  baseUrl: string | undefined;
  /** The body fields; a parameter that goes out as JSON null is null. */
  params: JsonMap;
  /** Whether sending counts as member activity; false only for the keep-alive pings. */
  restartTimers: boolean;
  /** The request family (see RequestType). */
  type: string;

  constructor({ action = '', baseUrl, params = {}, restartTimers = true, type = '' }: ApiRequestFields = {}) {
    this.action = action;
    this.baseUrl = baseUrl;
    this.params = params;
    this.restartTimers = restartTimers;
    this.type = type;
  }
}
