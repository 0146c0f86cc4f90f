/*
 * Turns the reply for a check's images into a read-only pair of texts. Nothing is decoded here, so
 * a prefix stays in the text and a missing side stays undefined.
 */
import { JsonFormatError, readString, type JsonMap } from '../../utilities/json_reader';

/** The two sides of a check, Base64 possibly behind a data-URI prefix (see StringUtils.decodeImage). */
export class AccountTransactionImage {
  readonly frontImage: string | undefined;
  readonly backImage: string | undefined;

  constructor(fields: { frontImage?: string; backImage?: string }) {
    this.frontImage = fields.frontImage;
    this.backImage = fields.backImage;
  }

  static fromJson(json: JsonMap | null | undefined): AccountTransactionImage {
    // An empty map passes this check and gives two absent sides; only a reply that is itself null
    // or undefined fails.
    if (json === undefined || json === null) throw new JsonFormatError('check images: reply is empty');
    return new AccountTransactionImage({
      frontImage: readString(json, 'frontImage'),
      backImage: readString(json, 'backImage'),
    });
  }
}
