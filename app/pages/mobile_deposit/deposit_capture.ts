import type { CheckDeposit } from '../../../common/models/service/check_deposit';
import type { ServerConfig } from '../../../common/models/service/server_config';
import {
  KetraMdDocumentFace,
  KetraMdOutputColor,
  type CaptureCheckOptions,
  type CheckCaptureData,
} from '../../platform/capture/ketra_md';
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

/**
 * Stores one captured side in the deposit and answers the picture's bytes for its tile. The front
 * also brings the MICR reading, replacing an earlier one (with none when none was read). Throws
 * `CheckImageError`, leaving the deposit as it was, when the picture will not do.
 */
export function storeCapture(
  deposit: CheckDeposit,
  face: KetraMdDocumentFace,
  data: CheckCaptureData,
): Uint8Array {
  const image = checkCapturedImage(data.imageData);
  if (face === KetraMdDocumentFace.BackFace) {
    deposit.backImage = image.base64;
  } else {
    deposit.frontImage = image.base64;
    deposit.micr = data.micrString;
    deposit.micrConfidence = micrConfidenceText(data.micrConfidence);
  }
  return image.bytes;
}

/**
 * After the account picker closes, whichever way: the front, then the back once the deposit has
 * a front image (an earlier one counts too). `capture` settles when its capture has ended, however.
 */
export async function captureAfterPicker(
  capture: (face: KetraMdDocumentFace) => Promise<void>,
  deposit: CheckDeposit,
): Promise<void> {
  await capture(KetraMdDocumentFace.FrontFace);
  if (deposit.frontImage !== undefined) await capture(KetraMdDocumentFace.BackFace);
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
