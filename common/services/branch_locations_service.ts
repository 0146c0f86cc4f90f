import { RequestType } from '../models/api_request';
import { AtmBranchLocation } from '../models/service/atm_branch_location';
import { asJsonMap, isJsonMap, JsonFormatError, readList } from '../utilities/json_reader';
import type { ApiClient } from './interfaces/api_client';
import { serviceRequest } from './service_request';

/** One location of the reply, or undefined when it cannot be read. */
function readLocation(item: unknown): AtmBranchLocation | undefined {
  if (!isJsonMap(item)) return undefined;
  try {
    return AtmBranchLocation.fromJson(item);
  } catch (error) {
    if (error instanceof JsonFormatError) return undefined;
    throw error;
  }
}

/** Branches and ATMs around a point. Nothing is cached: every call asks the server. */
export class BranchLocationsService {
  private readonly _apiClient: ApiClient;

  constructor(apiClient: ApiClient) {
    this._apiClient = apiClient;
  }

  /**
   * The coordinates go out exactly as given; the locations come back in the server's order. A
   * location that cannot be read is left out: it costs the member only itself, not the map.
   */
  async getLocations(latitude: string, longitude: string): Promise<AtmBranchLocation[]> {
    const request = serviceRequest(RequestType.location, 'locations', { latitude, longitude });
    const body = asJsonMap(await this._apiClient.execute(request), 'locations reply');
    const list = readList(body, 'locations');
    // A reply without the list is malformed, not "no branches nearby".
    if (list === undefined) throw new JsonFormatError('"locations": required');
    return list.map(readLocation).filter((location) => location !== undefined);
  }
}
