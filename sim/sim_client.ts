import type { SimMember } from './members';
import { isJsonObject, type JsonObject } from './param_reader';

// A small client that talks to the simulator the way the app does: it keeps the envelope token and
// the session identifier of each request type. For the simulator's own tests and for scripts.

export interface SimReply {
  status: number;
  /** The parsed reply, or undefined when it was empty. */
  json: unknown;
  /** The reply's "body", or the whole reply when it has none. */
  body: JsonObject;
}

const DEPOSIT_TYPE = 'mobile-deposit';

export class SimClient {
  token?: string;
  readonly sessionIds = new Map<string, string>();

  constructor(
    readonly baseUrl: string,
    readonly tenant = 'pennrow',
  ) {}

  url(type: string, action: string): string {
    const base = type === DEPOSIT_TYPE ? '/service-mobile-deposit/' : '/service-norvik-api/service/api/';
    return `${this.baseUrl}${base}${this.tenant}/${type}/${action}`;
  }

  /** Forgets the token and session identifiers, as the app does when it opens the sign-in screen. */
  reset(): void {
    this.token = undefined;
    this.sessionIds.clear();
  }

  async send(type: string, action: string, params: JsonObject = {}): Promise<SimReply> {
    const body: JsonObject = { ...params };
    const sessionId = this.sessionIds.get(type);
    if (body.sessionId === undefined && sessionId !== undefined) body.sessionId = sessionId;
    const envelope: JsonObject = { body };
    if (this.token !== undefined) envelope.token = this.token;
    const reply = await this.post(this.url(type, action), JSON.stringify(envelope));
    if (isJsonObject(reply.json)) {
      const token = reply.json.token;
      if (typeof token === 'string' && type !== DEPOSIT_TYPE) this.token = token;
      const loginResult = reply.body.loginResult;
      if (
        (type === 'account' || type === 'bill-pay') &&
        isJsonObject(loginResult) &&
        typeof loginResult.sessionId === 'string'
      ) {
        this.sessionIds.set(type, loginResult.sessionId);
      }
    }
    return reply;
  }

  /** A raw POST, for requests the app would never send. */
  async post(url: string, text: string, contentType = 'application/json; charset=utf-8'): Promise<SimReply> {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': contentType, 'x-version': '300' },
      body: text,
    });
    return SimClient.read(response);
  }

  static async read(response: Response): Promise<SimReply> {
    const text = await response.text();
    const json: unknown = text === '' ? undefined : JSON.parse(text);
    const body = isJsonObject(json) && isJsonObject(json.body) ? json.body : isJsonObject(json) ? json : {};
    return { status: response.status, json, body };
  }

  /** Only the first sign-in request, as the app sends it; any step after it is the caller's. */
  login(member: SimMember, password: string | null = member.password): Promise<SimReply> {
    return this.send('account', 'login', { username: member.username, password, os: 'web' });
  }

  /** Signs a member in through every step the server asks for, answering from the member's record. */
  async signIn(member: SimMember, password: string = member.password): Promise<SimReply> {
    this.reset();
    let reply = await this.login(member, password);
    for (let step = 0; step < 5; step++) {
      const result = reply.body.loginResult;
      if (!isJsonObject(result)) return reply;
      const token = result.token ?? null;
      switch (result.mode) {
        case 'PASSWORD':
          reply = await this.send('account', 'login-password', { password, token });
          break;
        case 'SECURITY_QUESTION':
          reply = await this.send('account', 'security-question', {
            securityAnswer: member.securityAnswer ?? '',
            token,
          });
          break;
        case 'CONFIRM_EMAIL':
          reply = await this.send('account', 'confirm-email', { emailAddress: member.email, token });
          break;
        default:
          return reply;
      }
    }
    return reply;
  }
}

/** Reads a nested member of a reply for tests: `pick(body, 'accountResult', 'accounts')`. */
export function pick(value: unknown, ...path: Array<string | number>): unknown {
  let current = value;
  for (const key of path) {
    if (typeof key === 'number') current = Array.isArray(current) ? (current as unknown[])[key] : undefined;
    else current = isJsonObject(current) ? current[key] : undefined;
  }
  return current;
}
