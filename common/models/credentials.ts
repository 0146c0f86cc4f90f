import { JsonFormatError, readMap, readString, type JsonMap } from '../utilities/json_reader';

/** A map that refuses every change once built, so shared credentials cannot be altered in place. */
class UnmodifiableMap<K, V> extends Map<K, V> {
  private readonly _sealed: boolean;

  constructor(entries: Iterable<readonly [K, V]>) {
    super();
    for (const [key, value] of entries) super.set(key, value);
    this._sealed = true;
  }

  override set(key: K, value: V): this {
    if (this._sealed) throw new TypeError('security answers cannot be changed');
    return super.set(key, value);
  }

  override delete(_key: K): boolean {
    throw new TypeError('security answers cannot be changed');
  }

  override clear(): void {
    throw new TypeError('security answers cannot be changed');
  }
}

/** Answers by question; a saved answer may be null, and is kept so, as the saved text has it. */
export type SecurityAnswers = ReadonlyMap<string, string | null>;

export interface CredentialsFields {
  password?: string;
  securityAnswers?: SecurityAnswers;
  username?: string;
}

/**
 * What the member typed or saved. Its JSON form is kept on the device by quick login, so it must
 * stay readable by later versions: {"password", "username", "securityAnswers"}.
 */
export class Credentials {
  readonly password: string | undefined;
  /** Answers keyed by the question text exactly as the server sent it. */
  readonly securityAnswers: SecurityAnswers | undefined;
  readonly username: string | undefined;

  constructor(fields: CredentialsFields = {}) {
    this.password = fields.password;
    this.securityAnswers =
      fields.securityAnswers === undefined ? undefined : new UnmodifiableMap(fields.securityAnswers);
    this.username = fields.username;
  }

  static fromJson(json: JsonMap): Credentials;
  static fromJson(json: JsonMap | null | undefined): Credentials | undefined;
  static fromJson(json: JsonMap | null | undefined): Credentials | undefined {
    if (json === undefined || json === null) return undefined;
    const username = readString(json, 'username');
    const password = readString(json, 'password');
    const answers = new Map<string, string | null>();
    for (const [question, answer] of Object.entries(readMap(json, 'securityAnswers') ?? {})) {
      if (answer !== null && typeof answer !== 'string') {
        throw new JsonFormatError('"securityAnswers": every answer must be text or null');
      }
      answers.set(question, answer);
    }
    return new Credentials({ username, password, securityAnswers: answers });
  }

  /** Always all three members; absent username or password as null, answers as an object. */
  toJson(): JsonMap {
    return {
      password: this.password ?? null,
      username: this.username ?? null,
      // fromEntries defines each question as an own member, so no question text can reach a prototype.
      securityAnswers: Object.fromEntries(this.securityAnswers ?? []),
    };
  }

  /** A new record; an argument that is absent or null keeps the current value, so nothing is cleared here. */
  copyWith(
    fields: {
      password?: string | null;
      securityAnswers?: SecurityAnswers | null;
      username?: string | null;
    } = {},
  ): Credentials {
    return new Credentials({
      password: fields.password ?? this.password,
      securityAnswers: fields.securityAnswers ?? this.securityAnswers ?? new Map(),
      username: fields.username ?? this.username,
    });
  }
}
