import { Capacitor } from '@capacitor/core';
import { ServicePlatform, type PlatformName } from '../../common/services/service_platform';
import { Platform } from '../platform/platform';
import { responseText, type HttpClient } from '../platform/http_client';

/** Gives the banking services the platform's name and its plain HTTP GET. */
export function bindServicePlatform(http: () => HttpClient = () => Platform.instance.http): void {
  ServicePlatform.configure({
    platform: (): PlatformName => {
      const name = Capacitor.getPlatform();
      return name === 'ios' || name === 'android' ? name : 'web';
    },
    getText: async (url) => {
      return responseText(await http().send({ method: 'GET', url, headers: {} }));
    },
  });
}
