import type { CheckDepositTransaction } from '../../../common/models/service/check_deposit_transaction';
import type { CheckDepositTransactionImage } from '../../../common/models/service/check_deposit_transaction_image';
import { formatServiceDate } from '../../../common/utilities/service_date';
import { notAvailableText, readCheckSides, type CheckSides } from '../shared/check_images';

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

export const FRONT_IMAGE_MISSING = notAvailableText('front');
export const NO_CHECK_IMAGES = 'No pictures of this check are available.';

export interface DepositImages {
  /** The sides sent, front first; one that is no image shows the not-available text in its place. */
  readonly sides: CheckSides;
  /** Shown above the sides when the front is missing. */
  readonly message: string | undefined;
}

/**
 * The images of a deposit, each side decoded on its own. A missing front no longer hides the
 * back: the back shows, and a short message says what is missing.
 */
export function depositImages(reply: CheckDepositTransactionImage): DepositImages {
  const sides = readCheckSides(reply.frontImage, reply.backImage);
  const message =
    sides[0]?.side === 'front' ? undefined : sides.length > 0 ? FRONT_IMAGE_MISSING : NO_CHECK_IMAGES;
  return { sides, message };
}
