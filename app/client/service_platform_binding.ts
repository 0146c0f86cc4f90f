import { servicePlatform, type ServicePlatformApi } from '../../common/services/service_platform';
import { responseText, type HttpClient } from '../platform/http_client';
import { runtimePlatform } from '../platform/runtime';

/** The banking services' platform: the running platform's name and a plain HTTP GET over `http`. */
export function createServicePlatform(http: HttpClient): ServicePlatformApi {
  return servicePlatform({
    platform: runtimePlatform,
    getText: async (url) => {
      const reply = await http.send({ method: 'GET', url, headers: {} });
      // An error page may still carry a configuration; it must not be used or kept for 12 hours.
      if (reply.status < 200 || reply.status >= 300) throw new Error(`The server answered ${reply.status}`);
      return responseText(reply);
    },
  });
}
