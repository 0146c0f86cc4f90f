import { readString, type JsonMap } from '../../utilities/json_reader';

export interface CheckDepositTransactionImageFields {
  frontImage?: string;
  backImage?: string;
}

/** The two images of a past deposit, Base64 text as the server sends them; either may be absent. */
export class CheckDepositTransactionImage {
  readonly frontImage: string | undefined;
  readonly backImage: string | undefined;

  constructor({ frontImage, backImage }: CheckDepositTransactionImageFields = {}) {
    this.frontImage = frontImage;
    this.backImage = backImage;
  }

  static fromJson(json: JsonMap): CheckDepositTransactionImage {
    const frontImage = readString(json, 'frontImage');
    const backImage = readString(json, 'backImage');
    return new CheckDepositTransactionImage({ frontImage, backImage });
  }
}
