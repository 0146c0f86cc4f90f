/*
 * Reads the account-list reply into accounts grouped by category, the users and a token. Each
 * category name is handed down to its accounts as their fallback category. Errors from a single
 * account or user are not caught, so a reply is read whole or not at all.
 */
import { readMap, readMapList, readString, type JsonMap } from '../../utilities/json_reader';
import { Account } from './account';
import { User } from './user';

/** The login's accounts by category, its users and the account-list token. */
export class AccountResult {
  /** Categories in the reply's order, accounts in the reply's order within each. */
  readonly accounts: ReadonlyMap<string, readonly Account[]>;
  readonly token: string | undefined;
  readonly users: readonly User[];

  constructor(fields: {
    accounts?: ReadonlyMap<string, readonly Account[]>;
    token?: string;
    users?: readonly User[];
  }) {
    // The map is stored as given, while the user list below is copied and frozen.
    this.accounts = fields.accounts ?? new Map();
    this.token = fields.token;
    this.users = Object.freeze([...(fields.users ?? [])]);
  }

  static fromJson(json: JsonMap): AccountResult;
  static fromJson(json: JsonMap | null | undefined): AccountResult | undefined;
  static fromJson(json: JsonMap | null | undefined): AccountResult | undefined {
    if (json === undefined || json === null) return undefined;
    const users = readMapList(json, 'users', (item) => User.fromJson(item)) ?? [];
    const accounts = new Map<string, readonly Account[]>();
    const byCategory = readMap(json, 'accounts') ?? {};
    for (const category of Object.keys(byCategory)) {
      // A category whose value is null still gets an entry, with an empty list, so its key is not
      // lost.
      accounts.set(
        category,
        readMapList(byCategory, category, (item) => Account.fromJson(item, { category })) ?? [],
      );
    }
    const token = readString(json, 'token');
    return new AccountResult({ accounts, token, users });
  }
}
