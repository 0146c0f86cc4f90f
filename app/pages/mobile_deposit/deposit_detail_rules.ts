import type { CheckDepositTransaction } from '../../../common/models/service/check_deposit_transaction';
import type { CheckDepositTransactionImage } from '../../../common/models/service/check_deposit_transaction_image';
import { formatServiceDate } from '../../../common/utilities/service_date';
import { StringUtils } from '../../../common/utilities/string_utils';

// What the deposit history and its detail show of one deposit, apart from how it is drawn.

/** "CHECKING (...0010)": the account a deposit went to; undefined when the reply names none. */
export function depositedTo(deposit: CheckDepositTransaction): string | undefined {
  if (deposit.toAccountType === undefined && deposit.toAccount === undefined) return undefined;
  return `${deposit.toAccountType ?? ''} (${deposit.toAccount ?? ''})`;
}

/** The detail's date, "March, 5, 2020" for "03/05/2020"; a date that cannot be read shows as sent. */
export function detailDate(date: string | undefined): string | undefined {
  return date === undefined ? undefined : formatServiceDate(date, 'MMMM, d, yyyy');
}

/** "Pending on March, 5, 2020", leaving out what the deposit lacks. */
export function statusLine(deposit: CheckDepositTransaction): string {
  return [deposit.status, detailDate(deposit.date)].filter((part) => part !== undefined).join(' on ');
}

export const FRONT_IMAGE_MISSING = 'The front of this check is not available.';
export const NO_CHECK_IMAGES = 'No pictures of this check are available.';

export interface DepositImages {
  readonly front: Uint8Array | undefined;
  readonly back: Uint8Array | undefined;
  /** Shown in the images' place when a side is missing. */
  readonly message: string | undefined;
}

/**
 * Decodes the images of a deposit (a text that is not Base64 throws, for the error handler). A
 * missing front no longer hides the back: the back shows, and a short message says what is missing.
 */
export function depositImages(reply: CheckDepositTransactionImage): DepositImages {
  const front = StringUtils.decodeImage(reply.frontImage);
  const back = StringUtils.decodeImage(reply.backImage);
  const message =
    front !== undefined ? undefined : back !== undefined ? FRONT_IMAGE_MISSING : NO_CHECK_IMAGES;
  return { front, back, message };
}
