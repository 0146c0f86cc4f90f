import type { Account } from './account';

export interface CheckDepositFields {
  email?: string;
  amount?: string;
  account?: Account;
  frontImage?: string;
  backImage?: string;
  micr?: string;
  micrConfidence?: string;
}

/** The check deposit being entered, filled as the member goes; the deposit service turns it into parameters. */
export class CheckDeposit {
  email: string | undefined;
  /** Decimal text in the pattern "###0.00". */
  amount: string | undefined;
  /** The account deposited to; its type and full number are sent. */
  account: Account | undefined;
  /** Base64 text of the captured front. */
  frontImage: string | undefined;
  /** Base64 text of the captured back. */
  backImage: string | undefined;
  /** The MICR line read from the front. */
  micr: string | undefined;
  /** The confidence of that reading, decimal text. */
  micrConfidence: string | undefined;

  constructor(fields: CheckDepositFields = {}) {
    this.email = fields.email;
    this.amount = fields.amount;
    this.account = fields.account;
    this.frontImage = fields.frontImage;
    this.backImage = fields.backImage;
    this.micr = fields.micr;
    this.micrConfidence = fields.micrConfidence;
  }
}
