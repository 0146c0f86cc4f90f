import { EventManager } from '../../common/events/event_manager';
import { Session } from '../../common/session/session';
import { ApiClientImpl } from '../client/api_client_impl';
import { AppConfig } from '../config/app_config';
import type { HttpClient } from '../platform/http_client';
import { FakeConnectivity } from '../platform/testing/fake_platform';

/** The app's real API client, as a phone on line would build it, talking to the server at `apiServer`. */
export function simulatorApiClient(apiServer: string, http: HttpClient): ApiClientImpl {
  const config = new AppConfig({
    apiServer,
    apiVersion: 300,
    deviceId: '5b1f0c3e-8c52-4c3a-9d7e-2f1a6b4c8d90',
    htmlAppId: 'pennrow',
    versionString: '1.pennrow.300.1',
  });
  return new ApiClientImpl({
    session: Session.instance,
    eventBus: EventManager.eventBus,
    config: { getAppConfig: async () => config },
    connectivity: new FakeConnectivity(true),
    http,
  });
}
