export interface ApiRejectErrorFields {
  url: string;
  isCritical?: boolean;
  isNetworkError?: boolean;
  isVersionError?: boolean;
  /** The server's error message, with isCritical or isVersionError. */
  message?: string;
}

/**
 * The failure of ApiClient.execute when there is no network or the server reports a
 * session-level error. Exactly one flag is true; flags never given read as false.
 */
export class ApiRejectError extends Error {
  readonly isCritical: boolean;
  readonly isNetworkError: boolean;
  readonly isVersionError: boolean;
  /** The full URL of the refused request. */
  readonly url: string;
  /** The server's own reason, undefined when it sent none (Error.message is then ""). */
  readonly serverMessage: string | undefined;

  constructor({
    url,
    isCritical = false,
    isNetworkError = false,
    isVersionError = false,
    message,
  }: ApiRejectErrorFields) {
    super(message ?? '');
    this.name = 'ApiRejectError';
    this.isCritical = isCritical;
    this.isNetworkError = isNetworkError;
    this.isVersionError = isVersionError;
    this.url = url;
    this.serverMessage = message;
  }
}
