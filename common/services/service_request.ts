import {
  ApiRequest,
  MOBILE_DEPOSIT_BASE_URL,
  RequestType,
  type RequestTypeName,
} from '../models/api_request';
import type { JsonMap } from '../utilities/json_reader';

export interface ServiceRequestOptions {
  /** Whether sending counts as member activity; only the keep-alive says no. */
  restartTimers?: boolean;
}

/**
 * The request of one server operation, as every service sends it: the family's service path
 * (check deposits have their own, the rest the default) and, unless told otherwise, member activity.
 */
export function serviceRequest(
  type: RequestTypeName,
  action: string,
  params: JsonMap = {},
  { restartTimers = true }: ServiceRequestOptions = {},
): ApiRequest {
  const baseUrl = type === RequestType.mobileDeposit ? MOBILE_DEPOSIT_BASE_URL : undefined;
  return new ApiRequest({ type, action, baseUrl, params, restartTimers });
}
