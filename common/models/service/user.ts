import { readString, type JsonMap } from '../../utilities/json_reader';

/** A user of the login the member may switch to. */
export class User {
  /** Shown in the switch-user dialog. */
  readonly name: string | undefined;
  /** Sent as "user" when switching. */
  readonly value: string | undefined;

  constructor(fields: { name?: string; value?: string }) {
    this.name = fields.name;
    this.value = fields.value;
  }

  static fromJson(json: JsonMap): User {
    return new User({ name: readString(json, 'name'), value: readString(json, 'value') });
  }
}
