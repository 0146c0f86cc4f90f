import type { ApiRequest } from '../../models/api_request';
import type { JsonMap } from '../../utilities/json_reader';

/** Carries one request to the banking service. */
export interface ApiClient {
  /**
   * Completes with the reply's body (undefined for an empty reply), or fails with an
   * ApiRejectError, the transport's failure or the failure met reading the reply.
   */
  execute(request: ApiRequest): Promise<JsonMap | undefined>;
}
