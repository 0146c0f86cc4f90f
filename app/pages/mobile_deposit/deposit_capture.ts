import type { Account } from '../../../common/models/service/account';
import { CheckDeposit } from '../../../common/models/service/check_deposit';
import type { ServerConfig } from '../../../common/models/service/server_config';
import {
  KetraMdDocumentFace,
  KetraMdOutputColor,
  type CaptureCheckOptions,
  type CheckCaptureData,
} from '../../platform/capture/check_capture_api';
import { checkCapturedImage } from './captured_image';

/** The capture options the server configuration asks for; the rest are the component's defaults. */
export function captureOptions(config: ServerConfig, face: KetraMdDocumentFace): CaptureCheckOptions {
  return {
    face,
    borderPercentage: config.mobileDepositCaptureBorderPercent,
    color:
      config.mobileDepositCaptureUseColorImage === true ? KetraMdOutputColor.COLOR : KetraMdOutputColor.BW,
    performMicr: config.mobileDepositCapturePerformMICR,
    useJpeg: config.mobileDepositCaptureUseJPEG === true,
  };
}

/** The shortest decimal that reads back as the same number; a whole number keeps ".0" (1.0). */
export function micrConfidenceText(value: number | undefined): string | undefined {
  if (value === undefined) return undefined;
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** One side as captured and checked: what is sent, what its tile shows, and the front's MICR reading. */
export interface CapturedSide {
  /** Bare Base64 of the picture. */
  readonly base64: string;
  readonly bytes: Uint8Array;
  /** The front's MICR line and confidence; none when none was read (a new front replaces both). */
  readonly micr: string | undefined;
  readonly micrConfidence: string | undefined;
}

/**
 * Reads one capture into the side it stands for. Throws `CheckImageError` with the member's
 * message when the picture will not do; the caller then keeps what it had.
 */
export function readCapture(face: KetraMdDocumentFace, data: CheckCaptureData): CapturedSide {
  const image = checkCapturedImage(data.imageData);
  const front = face !== KetraMdDocumentFace.BackFace;
  return {
    base64: image.base64,
    bytes: image.bytes,
    micr: front ? data.micrString : undefined,
    micrConfidence: front ? micrConfidenceText(data.micrConfidence) : undefined,
  };
}

/**
 * After the account picker closes, whichever way: the front, then the back once the deposit has
 * a front image, the one just taken or an earlier one. `capture` settles when its capture has
 * ended, however, telling whether it stored a picture.
 */
export async function captureAfterPicker(
  capture: (face: KetraMdDocumentFace) => Promise<boolean>,
  hadFront: boolean,
): Promise<void> {
  const tookFront = await capture(KetraMdDocumentFace.FrontFace);
  if (tookFront || hadFront) await capture(KetraMdDocumentFace.BackFace);
}

/** The deposit as sent: the form's e-mail, account and amount, and the two sides. */
export function depositToSend(form: {
  readonly email: string;
  readonly account: Account | undefined;
  readonly amount: string | undefined;
  readonly front: CapturedSide | undefined;
  readonly back: CapturedSide | undefined;
}): CheckDeposit {
  return new CheckDeposit({
    email: form.email,
    account: form.account,
    amount: form.amount,
    frontImage: form.front?.base64,
    backImage: form.back?.base64,
    micr: form.front?.micr,
    micrConfidence: form.front?.micrConfidence,
  });
}

/** The endorsement the card asks for, naming the credit union as configured. */
export function endorsementInstructions(endorsementName: string | undefined): string {
  const name = endorsementName !== undefined && endorsementName !== '' ? endorsementName : 'PRW Mobile';
  return (
    'Please ensure to write the following on the back:\n' +
    '    \u2022 Your signature / endorsement\n' +
    `    \u2022 Our name: "${name}"\n` +
    '    \u2022 Your account number\n' +
    '    \u2022 The words: "For mobile deposit only"'
  );
}
