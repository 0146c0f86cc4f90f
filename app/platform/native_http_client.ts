import { Capacitor, CapacitorHttp } from '@capacitor/core';
import {
  HttpTransportError,
  lowerCaseHeaders,
  requestHeaders,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from './http_client';

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** After the native layer decoded text itself, the bytes we hand on are UTF-8 whatever the server sent. */
function utf8ContentType(contentType: string | undefined): string | undefined {
  if (contentType === undefined) return 'text/plain; charset=utf-8';
  const mime = contentType.split(';')[0].trim();
  return `${mime}; charset=utf-8`;
}

/**
 * CapacitorHttp does not always hand back raw bytes: JSON replies arrive parsed, error replies
 * (Android) as decoded text, the rest as base64. This turns each form back into bytes.
 */
export function nativeReplyBody(
  data: unknown,
  contentType: string | undefined,
  base64Expected: boolean,
): { bytes: Uint8Array; contentType: string | undefined } {
  const isJson = contentType !== undefined && /json/i.test(contentType);
  if (typeof data === 'string') {
    if (data === '') return { bytes: new Uint8Array(0), contentType };
    if (!isJson && base64Expected) return { bytes: base64Bytes(data), contentType };
    return { bytes: new TextEncoder().encode(data), contentType: utf8ContentType(contentType) };
  }
  if (data === undefined) return { bytes: new Uint8Array(0), contentType };
  return { bytes: new TextEncoder().encode(JSON.stringify(data)), contentType: utf8ContentType(contentType) };
}

/** Native HTTP on the phone (no web-view CORS). */
export class NativeHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    let reply: Awaited<ReturnType<typeof CapacitorHttp.request>>;
    try {
      reply = await CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers: requestHeaders(request),
        data: request.body,
        responseType: 'arraybuffer',
      });
    } catch (error) {
      throw HttpTransportError.from(request.url, error);
    }
    const headers = lowerCaseHeaders(reply.headers);
    // Android reads error replies from a separate stream and hands them over as text, not base64.
    const base64Expected = Capacitor.getPlatform() === 'ios' || reply.status < 400;
    const data: unknown = reply.data;
    const body = nativeReplyBody(data, headers['content-type'], base64Expected);
    return { status: reply.status, headers, bytes: body.bytes, contentType: body.contentType };
  }
}
