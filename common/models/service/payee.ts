import { readString, type JsonMap } from '../../utilities/json_reader';

export interface PayeeFields {
  nickname?: string;
  token?: string;
}

/** A payee of the member's bill-pay account. */
export class Payee {
  /** The name shown for the payee. */
  readonly nickname: string | undefined;
  /** Server handle: sent as "payTo" when chosen and as "paymentId" when the payment is submitted. */
  readonly token: string | undefined;

  constructor({ nickname, token }: PayeeFields = {}) {
    this.nickname = nickname;
    this.token = token;
  }

  static fromJson(json: JsonMap): Payee {
    const nickname = readString(json, 'nickname');
    const token = readString(json, 'token');
    return new Payee({ nickname, token });
  }
}
