/*
 * Tests the rules of a new check deposit without drawing its screen: the address, the opening of
 * the controls, the order and options of the captures, the checks on a picture and the endorsement
 * text. A capture becomes a side through `readCapture`, which relies on `checkCapturedImage`, and
 * `depositToSend` joins two sides with the form's fields. The functions keep no state between
 * calls, so each case passes in everything its result depends on.
 */
import { describe, expect, it } from 'vitest';
import { CheckDeposit } from '../../../common/models/service/check_deposit';
import { ServerConfig } from '../../../common/models/service/server_config';
import { CheckCaptureData, KetraMdDocumentFace } from '../../platform/capture/check_capture_api';
import {
  checkCapturedImage,
  CheckImageError,
  MAX_CHECK_IMAGE_BYTES,
  OVERSIZED_CHECK_IMAGE,
  UNREADABLE_CHECK_IMAGE,
} from './captured_image';
import {
  captureAfterPicker,
  captureOptions,
  depositToSend,
  endorsementInstructions,
  micrConfidenceText,
  readCapture,
} from './deposit_capture';
import { depositControls, type DepositFormState } from './deposit_controls';
import { emailMessage, isValidEmail } from './deposit_email';

const pngBase64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * Short, but enough to be accepted: once decoded, a picture is recognised by its leading signature
 * bytes alone and need not be complete.
 */
const jpegBase64 = '/9j/4AAQSkZJRgABAQ==';

describe('the Email field', () => {
  // The refused addresses break different rules. "pat@example" has no dot after the "@",
  // "example.c" ends in a single letter, "c0m" has a digit in the last label, and "pat..x" leaves
  // an empty run between its dots. A space passes only inside a quoted local part.
  it.each([
    ['pat@example.com', true],
    ['pat.o.neil@mail.example.co', true],
    ['"pat smith"@example.com', true],
    ['pat@[192.168.0.1]', true],
    ['pat-2@sub-domain.example.org', true],
    ['pat@example', false],
    ['pat@example.c', false],
    ['pat@example.c0m', false],
    ['pat@@example.com', false],
    ['pat..x@example.com', false],
    ['.pat@example.com', false],
    ['pat @example.com', false],
    ['pat@exa_mple.com', false],
    ['', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });

  it('stays quiet until an address was once valid, then names what is wrong', () => {
    expect(emailMessage('', false)).toBeUndefined();
    // The same text gives no message here and "Email is not valid" two lines on; the only
    // difference is whether the field once held a valid address.
    expect(emailMessage('pat@exa', false)).toBeUndefined();
    // Empty text is tested before the pattern, so it gets its own message and not the one for an
    // invalid address.
    expect(emailMessage('', true)).toBe('Email is required');
    expect(emailMessage('pat@exa', true)).toBe('Email is not valid');
    expect(emailMessage('pat@example.com', true)).toBeUndefined();
  });
});

describe('the enabling chain', () => {
  const none: DepositFormState = {
    accepted: false,
    emailValid: false,
    submitting: false,
    hasAccount: false,
    hasAmount: false,
    hasFrontImage: false,
    hasBackImage: false,
  };
  const done: DepositFormState = {
    accepted: true,
    emailValid: true,
    submitting: false,
    hasAccount: true,
    hasAmount: true,
    hasFrontImage: true,
    hasBackImage: true,
  };
  // Lists the enabled controls in the order `depositControls` returns them, so the expected arrays
  // must keep that order: accept, email, depositTo, amount, frontAndBack, submit.
  const enabled = (s: Partial<DepositFormState>) =>
    Object.entries(depositControls({ ...none, ...s }))
      .filter(([, on]) => on)
      .map(([name]) => name);

  // Walks the chain forward one step at a time, then breaks it. With the amount cleared, both
  // pictures are still there, but `frontAndBack` and `submit` close while `amount` stays open so
  // that it can be filled again. While sending, only the e-mail control remains, as it depends on
  // ACCEPT alone.
  it.each<[string, Partial<DepositFormState>, string[]]>([
    ['at the start', {}, ['accept']],
    // A remembered address alone opens nothing: the instructions must be accepted on every visit.
    ['with a remembered valid address', { emailValid: true, hasAccount: true, hasAmount: true }, ['accept']],
    ['after ACCEPT', { accepted: true }, ['email']],
    ['with a valid address', { accepted: true, emailValid: true }, ['email', 'depositTo']],
    [
      'with an account',
      { accepted: true, emailValid: true, hasAccount: true },
      ['email', 'depositTo', 'amount'],
    ],
    [
      'with an amount',
      { accepted: true, emailValid: true, hasAccount: true, hasAmount: true },
      ['email', 'depositTo', 'amount', 'frontAndBack'],
    ],
    [
      'with the front only',
      { accepted: true, emailValid: true, hasAccount: true, hasAmount: true, hasFrontImage: true },
      ['email', 'depositTo', 'amount', 'frontAndBack'],
    ],
    ['with everything', done, ['email', 'depositTo', 'amount', 'frontAndBack', 'submit']],
    ['while sending', { ...done, submitting: true }, ['email']],
    ['with the address edited into an invalid one', { ...done, emailValid: false }, ['email']],
    ['with the amount cleared', { ...done, hasAmount: false }, ['email', 'depositTo', 'amount']],
  ])('%s', (_, state, expected) => {
    expect(enabled(state)).toEqual(expected);
  });
});

describe('the capture order after the account picker', () => {
  // The flags are `hadFront` and then `tookFront`. In the second row the new capture stores
  // nothing, but an earlier front exists, so the back is still asked for; without either, the
  // sequence ends after the front.
  it.each([
    ['a front taken now', false, true, ['FrontFace', 'BackFace']],
    ['a front from earlier, this capture failing', true, false, ['FrontFace', 'BackFace']],
    ['no front at all', false, false, ['FrontFace']],
  ])('with %s: %j', async (_, hadFront, tookFront, faces) => {
    const asked: string[] = [];
    await captureAfterPicker(async (face) => {
      asked.push(face.key);
      // The back answers false in every row, which changes nothing: only the front's answer
      // decides what follows.
      return tookFront && face === KetraMdDocumentFace.FrontFace;
    }, hadFront);
    expect(asked).toEqual(faces);
  });

  it('waits for the front to end before starting the back', async () => {
    const log: string[] = [];
    // Set inside the promise created by the front capture. That capture starts during the call to
    // `captureAfterPicker`, before its first wait, so the function is there by the time it is
    // called below.
    let endFront!: () => void;
    const done = captureAfterPicker(async (face) => {
      log.push(`start ${face.key}`);
      if (face === KetraMdDocumentFace.FrontFace) await new Promise<void>((r) => (endFront = r));
      return true;
    }, false);
    // Lets pending promise callbacks run, so that a back capture started too early would show in
    // the log.
    await Promise.resolve();
    expect(log).toEqual(['start FrontFace']);
    endFront();
    await done;
    expect(log).toEqual(['start FrontFace', 'start BackFace']);
  });
});

describe('capture options', () => {
  it.each([
    [
      {
        mobileDepositCaptureBorderPercent: 10,
        mobileDepositCaptureUseColorImage: true,
        mobileDepositCaptureUseJPEG: true,
        mobileDepositCapturePerformMICR: true,
      },
      { borderPercentage: 10, color: 'COLOR', useJpeg: true, performMicr: true },
    ],
    [{}, { borderPercentage: undefined, color: 'BW', useJpeg: false, performMicr: undefined }],
  ])('follow the server configuration %j', (config, expected) => {
    // With an empty configuration, colour and JPEG count as on only when they are exactly true, so
    // they become BW and false. The border and the MICR switch are passed through as undefined.
    const options = captureOptions(new ServerConfig(config), KetraMdDocumentFace.BackFace);
    // Colour and face are objects, so their keys are put in their place to compare them with plain
    // text.
    expect({ ...options, color: options.color?.key, face: options.face?.key }).toEqual({
      ...expected,
      face: 'BackFace',
    });
    // Settings the configuration does not cover must not appear in the options.
    expect(options).not.toHaveProperty('documentWidth');
    expect(options).not.toHaveProperty('torch');
  });
});

describe('reading a capture', () => {
  const data = (fields: Record<string, unknown>) => CheckCaptureData.fromArguments(fields);

  it('keeps bare Base64 of the picture shown; only the front brings the MICR reading', () => {
    // The data-URI header is cut off at the comma, so what is kept equals `pngBase64`, and the
    // whole number 1 is written as "1.0".
    const front = readCapture(
      KetraMdDocumentFace.FrontFace,
      data({ imageData: `data:image/png;base64,${pngBase64}`, micrString: 'T0310O', micrConfidence: 1 }),
    );
    expect(front).toMatchObject({ base64: pngBase64, micr: 'T0310O', micrConfidence: '1.0' });
    // The opening bytes of the PNG signature show that `bytes` holds the decoded picture and not
    // its text.
    expect(Array.from(front.bytes.slice(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(readCapture(KetraMdDocumentFace.FrontFace, data({ imageData: jpegBase64 }))).toMatchObject({
      base64: jpegBase64,
      micr: undefined,
      micrConfidence: undefined,
    });
    // The back's capture does carry a MICR text here, and it must be dropped so that it cannot
    // replace the front's reading.
    expect(
      readCapture(KetraMdDocumentFace.BackFace, data({ imageData: pngBase64, micrString: 'ignored' })),
    ).toMatchObject({ base64: pngBase64, micr: undefined });
  });

  it('puts the sides into the deposit sent', () => {
    const front = readCapture(
      KetraMdDocumentFace.FrontFace,
      data({ imageData: pngBase64, micrString: 'T0O' }),
    );
    const back = readCapture(KetraMdDocumentFace.BackFace, data({ imageData: jpegBase64 }));
    // `toEqual` treats an undefined field like a missing one, so the expected deposit can leave
    // out the account.
    expect(
      depositToSend({ email: 'pat@example.com', account: undefined, amount: '1.00', front, back }),
    ).toEqual(
      new CheckDeposit({
        email: 'pat@example.com',
        amount: '1.00',
        frontImage: pngBase64,
        backImage: jpegBase64,
        micr: 'T0O',
        micrConfidence: undefined,
      }),
    );
  });

  // The first three fail as unreadable for different reasons: no data, a character outside Base64,
  // and bytes without a picture signature. The last is 6,990,515 characters long, which stands for
  // 5,242,886 bytes; that exceeds the limit of 5,242,880 plus 2, so it is refused before decoding.
  it.each([
    ['no image', undefined, UNREADABLE_CHECK_IMAGE],
    ['text that is no Base64', 'not*base64', UNREADABLE_CHECK_IMAGE],
    ['Base64 of something else', btoa('%PDF-1.7 not a picture'), UNREADABLE_CHECK_IMAGE],
    [
      'a picture past the limit',
      'A'.repeat(Math.ceil((MAX_CHECK_IMAGE_BYTES * 4) / 3) + 8),
      OVERSIZED_CHECK_IMAGE,
    ],
  ])('refuses %s with a message', (_, imageData, message) => {
    expect(() => readCapture(KetraMdDocumentFace.FrontFace, data({ imageData }))).toThrow(
      new CheckImageError(message),
    );
  });

  it('takes a picture right at the limit', () => {
    const bytes = new Uint8Array(MAX_CHECK_IMAGE_BYTES);
    // The rest of the bytes stay zero; the JPEG signature in front is what lets them count as a
    // picture.
    bytes.set([0xff, 0xd8, 0xff]);
    // The limit's 5,242,880 bytes make 6,990,508 characters with padding, and the estimate from
    // that length is 5,242,881. The allowance of 2 bytes lets it through to decoding, where the
    // exact length is checked.
    expect(checkCapturedImage(Buffer.from(bytes).toString('base64')).bytes.length).toBe(
      MAX_CHECK_IMAGE_BYTES,
    );
  });

  // 1e21 is a whole number too, but its text already has an exponent, so no ".0" is added, which
  // would make it unreadable as a number.
  it.each([
    [0.93, '0.93'],
    [87, '87.0'],
    [1e21, '1e+21'],
    [undefined, undefined],
  ])('writes the confidence %s as %j', (value, text) => {
    expect(micrConfidenceText(value)).toBe(text);
  });
});

describe('the endorsement instructions', () => {
  // An empty name is treated like a missing one, so the member is never asked to write an empty
  // pair of quotes.
  it.each([
    ['Pennrow Federal Credit Union', 'Pennrow Federal Credit Union'],
    ['', 'PRW Mobile'],
    [undefined, 'PRW Mobile'],
  ])('name %j as %j', (configured, shown) => {
    // The whole text is compared, including the line breaks and the four spaces before each
    // bullet.
    expect(endorsementInstructions(configured)).toBe(
      'Please ensure to write the following on the back:\n' +
        '    • Your signature / endorsement\n' +
        `    • Our name: "${shown}"\n` +
        '    • Your account number\n' +
        '    • The words: "For mobile deposit only"',
    );
  });
});
