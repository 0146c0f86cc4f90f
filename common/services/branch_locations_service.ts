import { RequestType } from '../models/api_request';
import { AtmBranchLocation } from '../models/service/atm_branch_location';
import { asJsonMap, JsonFormatError, readMapList } from '../utilities/json_reader';
import type { ApiClient } from './interfaces/api_client';
import { serviceRequest } from './service_request';

/** Branches and ATMs around a point. Nothing is cached: every call asks the server. */
export class BranchLocationsService {
  private readonly _apiClient: ApiClient;

  constructor(apiClient: ApiClient) {
    this._apiClient = apiClient;
  }

  /** The coordinates go out exactly as given; the locations come back in the server's order. */
  async getLocations(latitude: string, longitude: string): Promise<AtmBranchLocation[]> {
    const request = serviceRequest(RequestType.location, 'locations', { latitude, longitude });
    const body = asJsonMap(await this._apiClient.execute(request), 'locations reply');
    const locations = readMapList(body, 'locations', (item) => AtmBranchLocation.fromJson(item));
    // A reply without the list is malformed, not "no branches nearby".
    if (locations === undefined) throw new JsonFormatError('"locations": required');
    return locations;
  }
}
