import { readInt, readString, type JsonMap } from '../../utilities/json_reader';

const DEFAULT_DISCLAIMER_TITLE = 'Disclaimer';

export interface DisclaimerFields {
  button?: string;
  title?: string;
  message?: string;
  version?: number;
}

/** The disclaimer shown before sign-in. */
export class Disclaimer {
  /** Label of the accept button; absent or empty means the dialog has no button. */
  readonly button: string | undefined;
  readonly title: string;
  readonly message: string | undefined;
  /** Compared with the version the member accepted last. */
  readonly version: number | undefined;

  constructor({ button, title = DEFAULT_DISCLAIMER_TITLE, message, version }: DisclaimerFields = {}) {
    this.button = button;
    this.title = title;
    this.message = message;
    this.version = version;
  }

  static fromJson(json: JsonMap): Disclaimer;
  static fromJson(json: JsonMap | null | undefined): Disclaimer | undefined;
  static fromJson(json: JsonMap | null | undefined): Disclaimer | undefined {
    if (json === null || json === undefined) return undefined;
    const button = readString(json, 'button');
    const title = readString(json, 'title') ?? DEFAULT_DISCLAIMER_TITLE;
    const message = readString(json, 'message');
    const version = readInt(json, 'version');
    return new Disclaimer({ button, title, message, version });
  }
}
