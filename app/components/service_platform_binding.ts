import { ServicePlatform } from '../../common/services/service_platform';
import { Platform } from '../platform/platform';
import { responseText, type HttpClient } from '../platform/http_client';
import { runtimePlatform } from '../platform/runtime';

/** Gives the banking services the platform's name and its plain HTTP GET. */
export function bindServicePlatform(http: () => HttpClient = () => Platform.instance.http): void {
  ServicePlatform.configure({
    platform: runtimePlatform,
    getText: async (url) => {
      return responseText(await http().send({ method: 'GET', url, headers: {} }));
    },
  });
}
