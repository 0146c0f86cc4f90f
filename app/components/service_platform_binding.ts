import { Capacitor } from '@capacitor/core';
import { ServicePlatform, type PlatformName } from '../../common/services/service_platform';
import { decodeReplyText } from '../implementations/api_client_impl';
import { Platform } from '../platform/platform';
import type { HttpClient } from '../platform/http_client';

/** Gives the banking services the platform's name and its plain HTTP GET. */
export function bindServicePlatform(http: () => HttpClient = () => Platform.instance.http): void {
  ServicePlatform.configure({
    platform: (): PlatformName => {
      const name = Capacitor.getPlatform();
      return name === 'ios' || name === 'android' ? name : 'web';
    },
    getText: async (url) => {
      const reply = await http().send({ method: 'GET', url, headers: {} });
      return decodeReplyText(reply.bytes, reply.contentType ?? reply.headers['content-type']);
    },
  });
}
