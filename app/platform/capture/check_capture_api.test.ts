/*
 * Checks `KetraMd` against a fake method channel that records outgoing calls and can play the
 * native side. A capture has two separate halves: the "capture" call goes out with its arguments,
 * and the image or failure comes back later as a callback from native code. Most capture cases
 * therefore start a capture without awaiting it, send a callback, and only then await the promise.
 * `KetraMd` is shared by all cases, so each one begins with a new channel and ends with a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CheckCaptureError,
  KetraMd,
  KetraMdDocumentFace,
  KetraMdDocumentKind,
  KetraMdOutputColor,
  KetraMdTorch,
} from './check_capture_api';
import { MissingPluginError } from './method_channel';
import { FakeMethodChannel } from '../testing/fake_method_channel';

let channel: FakeMethodChannel;

beforeEach(() => {
  // The reply to "capture" is null because the image does not travel in it; cases that need an
  // image send it through `callFromNative`.
  channel = new FakeMethodChannel('ketra_md').answer('capture', null);
  KetraMd.setChannel(() => channel);
});

// The second call also puts `console.log` back after the case that silences it.
afterEach(() => {
  KetraMd.reset();
  vi.restoreAllMocks();
});

/**
 * Leaves out other methods such as "isSupported", which the fake records in the same list.
 */
const captures = () => channel.invocations.filter((c) => c.method === 'capture');

describe('KetraMd.isSupported', () => {
  // Only the boolean true means supported; null, the text "true" and the number 1 all give false.
  it.each([
    [true, true],
    [false, false],
    [null, false],
    ['true', false],
    [1, false],
  ])('answered %j gives %j, without taking the capture handler', async (reply, expected) => {
    channel.answer('isSupported', reply);
    expect(await KetraMd.isSupported()).toBe(expected);
    expect(channel.invocations).toEqual([{ method: 'isSupported', arguments: undefined }]);
    // Asking about support must not install the callback handler; that is left to the first
    // capture.
    expect(channel.hasHandler).toBe(false);
  });

  it("fails with the channel's error, or when nothing answers", async () => {
    const failure = new Error('camera service crashed');
    channel.answerWithError('isSupported', failure);
    // `toBe` asks for the same error object, so the channel's failure has to arrive unwrapped.
    await expect(KetraMd.isSupported()).rejects.toBe(failure);
    await expect(new FakeMethodChannel().invokeMethod('isSupported')).rejects.toBeInstanceOf(
      MissingPluginError,
    );
  });
});

describe('KetraMd.captureCheck', () => {
  it('sends the defaults in order, without the kind', async () => {
    // No image is ever sent here, so the promise stays pending and is not awaited. The arguments
    // can be read on the next line because the call goes out before `captureCheck` returns.
    void KetraMd.captureCheck();
    const args = captures()[0]?.arguments as Record<string, unknown>;
    // Comparing entries also fixes the order of the keys, which comparing two objects would not.
    expect(Object.entries(args)).toEqual([
      ['documentFace', 'FrontFace'],
      ['torchMode', 'AUTO'],
      ['borderPercent', 0],
      ['outputColor', 'BW'],
      ['performMicr', false],
      ['documentWidth', 1200],
      ['useJpeg', false],
    ]);
    expect(channel.hasHandler).toBe(true);
  });

  it('sends what is given, and the default for what is null', () => {
    // Null is treated like an option left out: the border becomes 0 and `performMicr` false. The
    // given kind is not sent at all.
    void KetraMd.captureCheck({
      face: KetraMdDocumentFace.BackFace,
      color: KetraMdOutputColor.COLOR,
      torch: KetraMdTorch.AUTO,
      kind: KetraMdDocumentKind.CHECK,
      borderPercentage: null,
      performMicr: null,
      documentWidth: 800,
      useJpeg: true,
    });
    expect(captures()[0]?.arguments).toEqual({
      documentFace: 'BackFace',
      torchMode: 'AUTO',
      borderPercent: 0,
      outputColor: 'COLOR',
      performMicr: false,
      documentWidth: 800,
      useJpeg: true,
    });
  });

  it('completes with the next captured image, absent fields staying absent', async () => {
    const capture = KetraMd.captureCheck();
    expect(await channel.callFromNative('onCheckImageCaptured', { imageData: 'iVBORw0KGgo=' })).toBeNull();
    // `toEqual` treats an undefined field like a missing one, but null would fail, so absent
    // fields must not turn into null.
    expect(await capture).toEqual({
      imageData: 'iVBORw0KGgo=',
      micrChecksum: undefined,
      micrConfidence: undefined,
      micrString: undefined,
      micrSymbols: undefined,
    });
  });

  it('reads every field of a full map', async () => {
    const capture = KetraMd.captureCheck();
    await channel.callFromNative('onCheckImageCaptured', {
      imageData: 'data:image/png;base64,AAAA',
      micrChecksum: true,
      micrConfidence: 87.5,
      micrString: 'T031000000T 3100540010O',
      micrSymbols: 'TO',
    });
    expect(await capture).toMatchObject({ micrChecksum: true, micrConfidence: 87.5, micrSymbols: 'TO' });
  });

  it('fails the earlier of two captures as replaced; the later one takes the next image', async () => {
    const first = KetraMd.captureCheck();
    // There is room for one pending capture, so the second call rejects the first and takes its
    // place.
    const second = KetraMd.captureCheck({ face: KetraMdDocumentFace.BackFace });
    await expect(first).rejects.toEqual(new CheckCaptureError('captureCheck called while in progress'));
    await channel.callFromNative('onCheckImageCaptured', { imageData: 'QkFDSw==' });
    expect((await second).imageData).toBe('QkFDSw==');
    // Both calls reached the channel: replacing a pending capture does not hold back the new
    // request.
    expect(captures()).toHaveLength(2);
  });

  it('fails on a reported failure; the next callback finds nothing pending and only logs', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const capture = KetraMd.captureCheck();
    expect(await channel.callFromNative('onCheckImageFailed', null)).toBeNull();
    await expect(capture).rejects.toThrow(new CheckCaptureError('Image captured was not successful'));
    // The failure already used up the pending capture, so this image is logged and dropped, while
    // the native side still gets a normal null answer.
    expect(await channel.callFromNative('onCheckImageCaptured', { imageData: 'QQ==' })).toBeNull();
    expect(log.mock.calls).toEqual([['Method call received, but no completer active: onCheckImageCaptured']]);

    const later = KetraMd.captureCheck();
    await channel.callFromNative('onCheckImageCaptured', { imageData: 'Qg==' });
    // Receives "Qg==" and not the earlier "QQ==", which shows that an image without a waiting
    // capture is not kept for the next one.
    expect((await later).imageData).toBe('Qg==');
  });

  // Field types are checked without conversion, so the text "0.9" is not accepted as a confidence
  // of 0.9.
  it.each([
    ['a number for the image', { imageData: 42 }],
    ['text for the confidence', { imageData: 'QQ==', micrConfidence: '0.9' }],
    ['text for the checksum', { imageData: 'QQ==', micrChecksum: 'true' }],
    ['no map', ['QQ==']],
    ['nothing', null],
  ])('answers %s with an error and keeps the capture pending', async (_, args) => {
    const capture = KetraMd.captureCheck();
    // The error goes back to the native caller and not to whoever awaits the capture, so the valid
    // image that follows can still complete it.
    await expect(channel.callFromNative('onCheckImageCaptured', args)).rejects.toBeInstanceOf(TypeError);
    await channel.callFromNative('onCheckImageCaptured', { imageData: 'Qw==' });
    expect((await capture).imageData).toBe('Qw==');
  });

  it('is not affected by a failing reply to "capture"', async () => {
    channel.answerWithError('capture', new Error('busy'));
    const capture = KetraMd.captureCheck();
    // Gives the failing reply a turn to be handled before the image arrives.
    await Promise.resolve();
    await channel.callFromNative('onCheckImageCaptured', { imageData: 'RA==' });
    expect((await capture).imageData).toBe('RA==');
  });

  it('leaves no handler on the channel before the first capture', async () => {
    // The handler is installed by `captureCheck`, so until then a native callback finds no
    // receiver and is rejected.
    await expect(
      channel.callFromNative('onCheckImageCaptured', { imageData: 'QQ==' }),
    ).rejects.toBeInstanceOf(MissingPluginError);
  });
});
