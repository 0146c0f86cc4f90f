import { readString, type JsonMap } from '../../utilities/json_reader';

export interface FromAccountFields {
  label?: string;
  value?: string;
}

/** An account a bill payment may be drawn from. */
export class FromAccount {
  /** The text shown for the account. */
  readonly label: string | undefined;
  /** Server handle, sent as "payFrom" of a new payment. */
  readonly value: string | undefined;

  constructor({ label, value }: FromAccountFields = {}) {
    this.label = label;
    this.value = value;
  }

  /** An absent map gives an account with empty label and value, as the server's detail may omit it. */
  static fromJson(json: JsonMap | null | undefined): FromAccount {
    if (json === null || json === undefined) return new FromAccount({ label: '', value: '' });
    const label = readString(json, 'label');
    const value = readString(json, 'value');
    return new FromAccount({ label, value });
  }

  /** Sent back with the update of a pending payment; absent fields go out as null. */
  toJson(): JsonMap {
    return { label: this.label ?? null, value: this.value ?? null };
  }
}
