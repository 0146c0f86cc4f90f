import { ServicePlatform } from '../../common/services/service_platform';
import { Platform } from '../platform/platform';
import { responseText, type HttpClient } from '../platform/http_client';
import { runtimePlatform } from '../platform/runtime';

/** Gives the banking services the platform's name and its plain HTTP GET. */
export function bindServicePlatform(http: () => HttpClient = () => Platform.instance.http): void {
  ServicePlatform.configure({
    platform: runtimePlatform,
    getText: async (url) => {
      const reply = await http().send({ method: 'GET', url, headers: {} });
      // An error page may still carry a configuration; it must not be used or kept for 12 hours.
      if (reply.status < 200 || reply.status >= 300) throw new Error(`The server answered ${reply.status}`);
      return responseText(reply);
    },
  });
}
