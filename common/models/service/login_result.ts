import { readMap, readString, type JsonMap } from '../../utilities/json_reader';
import { SessionResult } from './session_result';

/** The `mode` values the sign-in flow acts on; any other value is carried unchanged and leads nowhere. */
export const LoginMode = {
  success: 'SUCCESS',
  password: 'PASSWORD',
  securityQuestion: 'SECURITY_QUESTION',
  confirmEmail: 'CONFIRM_EMAIL',
  changePassword: 'CHANGE_PASSWORD',
  changedPassword: 'CHANGED_PASSWORD',
} as const;
export type LoginMode = (typeof LoginMode)[keyof typeof LoginMode];

export interface LoginResultFields {
  mode?: string;
  emailAddress?: string;
  errorMessage?: string;
  helpText?: string;
  question?: string;
  securityPhrase?: string;
  sessionId?: string;
  token?: string;
}

/** The answer of a sign-in step: the next step the server asks for, success, or a message to show. */
export class LoginResult {
  /** A `LoginMode` value, or whatever else the server sent. */
  readonly mode: string | undefined;
  readonly emailAddress: string | undefined;
  /** When present the flow returns to the sign-in screen and shows it. */
  readonly errorMessage: string | undefined;
  readonly helpText: string | undefined;
  /** The security question; also the key of its answer in `Credentials.securityAnswers`. */
  readonly question: string | undefined;
  /** Shown on the password step. */
  readonly securityPhrase: string | undefined;
  readonly sessionId: string | undefined;
  /** Step token. */
  readonly token: string | undefined;

  constructor(fields: LoginResultFields) {
    this.mode = fields.mode;
    this.emailAddress = fields.emailAddress;
    this.errorMessage = fields.errorMessage;
    this.helpText = fields.helpText;
    this.question = fields.question;
    this.securityPhrase = fields.securityPhrase;
    this.sessionId = fields.sessionId;
    this.token = fields.token;
  }

  static fromJson(json: JsonMap): LoginResult;
  static fromJson(json: JsonMap | null | undefined): LoginResult | undefined;
  static fromJson(json: JsonMap | null | undefined): LoginResult | undefined {
    if (json === undefined || json === null) return undefined;
    const mode = readString(json, 'mode');
    const emailAddress = readString(json, 'emailAddress');
    const errorMessage = readString(json, 'errorMessage');
    const helpText = readString(json, 'helpText');
    const question = readString(json, 'question');
    const securityPhrase = readString(json, 'securityPhrase');
    const sessionId = readString(json, 'sessionId');
    const token = readString(json, 'token');
    return new LoginResult({
      mode,
      emailAddress,
      errorMessage,
      helpText,
      question,
      securityPhrase,
      sessionId,
      token,
    });
  }

  /**
   * The sign-in result of a reply body: its "loginResult", or else one made of its "session"
   * block's mode and message; absent when it carries neither.
   */
  static fromReply(body: JsonMap): LoginResult | undefined {
    // Both are read, so a malformed session block fails the reply even beside a login result.
    const loginResult = readMap(body, 'loginResult');
    const session = readMap(body, 'session');
    if (loginResult !== undefined) return LoginResult.fromJson(loginResult);
    return session === undefined ? undefined : LoginResult.fromSessionResult(SessionResult.fromJson(session));
  }

  /** A result carrying only a reply's session block. */
  static fromSessionResult(session: SessionResult): LoginResult {
    return new LoginResult({ mode: session.mode, errorMessage: session.errorMessage });
  }
}
