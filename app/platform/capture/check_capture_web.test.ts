/*
 * Drives the web check capture through fake views and a fake image maker, so no camera, canvas or
 * React root is needed. A test calls `capture`, takes the recorded view out of `views`, fires one
 * of its callbacks by hand, then looks at the plugin's events and the view's `closed` flag. Views
 * are kept in opening order, so an index stands for the nth view opened in that test. The last
 * test goes through `KetraMd` and a channel instead, where the same events settle a promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CheckCaptureViewProps, TakenFrame } from './check_capture_view';
import type { CaptureRequest, CheckImageMaker } from './capture_request';
import { CheckCaptureError, KetraMd, KetraMdDocumentFace, KetraMdOutputColor } from './check_capture_api';
import { PluginMethodChannel, type CaptureArguments } from './check_capture_plugin';
import { KetraMdWeb, type OpenCaptureView } from './check_capture_web';

type ViewProps = Omit<CheckCaptureViewProps, 'media' | 'systemBack'>;

/** Opens no real view: keeps each view's callbacks and whether it was closed. */
function fakeViews() {
  const views: { props: ViewProps; closed: boolean }[] = [];
  const open: OpenCaptureView = (props) => {
    // The recorded object is also the one `close` writes to, so a test holding a `views` entry
    // sees it change later.
    const view = { props, closed: false };
    views.push(view);
    return { close: () => void (view.closed = true) };
  };
  return { views, open };
}

function fakeImages() {
  const requests: CaptureRequest[] = [];
  const maker: CheckImageMaker = {
    fromFrame: (_frame, request) => {
      requests.push(request);
      // Differs from what `fromFile` answers, so an event's `imageData` tells which of the two
      // ways made the image.
      return 'RlJBTUU=';
    },
    fromFile: async (file, request) => {
      requests.push(request);
      // An empty `File` plays the unreadable picture. The method is async, so this throw reaches
      // `onPick` as a rejected promise.
      if (typeof file !== 'string' && file.size === 0) throw new Error('empty');
      return 'RklMRQ==';
    },
  };
  return { requests, maker };
}

/**
 * An empty object is enough, because the fake maker ignores the frame and only passes on the
 * request.
 */
const frame = {} as TakenFrame;

/** A plugin over fake views and images, with one mock hearing both of its events. */
async function listenedPlugin() {
  const { views, open } = fakeViews();
  const plugin = new KetraMdWeb(open, fakeImages().maker);
  const events = vi.fn();
  await plugin.addListener('onCheckImageFailed', events);
  await plugin.addListener('onCheckImageCaptured', events);
  return { views, plugin, events };
}
const args: CaptureArguments = {
  documentFace: 'BackFace',
  torchMode: 'AUTO',
  borderPercent: 10,
  outputColor: 'COLOR',
  performMicr: true,
  documentWidth: 1200,
  useJpeg: true,
};

// The channel test calls `setChannel` on the shared `KetraMd`, which outlives a single test.
afterEach(() => KetraMd.reset());

describe('KetraMdWeb', () => {
  it('opens the view for the side asked, makes the image as asked and reports it without MICR', async () => {
    const { views, open } = fakeViews();
    const { requests, maker } = fakeImages();
    const plugin = new KetraMdWeb(open, maker);
    const captured = vi.fn();
    await plugin.addListener('onCheckImageCaptured', captured);
    await plugin.capture(args);
    expect(views[0]?.props.face).toBe('BackFace');
    views[0]?.props.onTake(frame);
    // `outputColor: 'COLOR'` turns into `blackAndWhite: false`, while `torchMode` and
    // `performMicr` have no place in the request.
    expect(requests).toEqual([
      { face: 'BackFace', borderPercent: 10, documentWidth: 1200, blackAndWhite: false, useJpeg: true },
    ]);
    expect(captured).toHaveBeenCalledWith({
      imageData: 'RlJBTUU=',
      micrChecksum: null,
      micrConfidence: null,
      micrString: null,
      micrSymbols: null,
    });
    expect(views[0]?.closed).toBe(true);
  });

  it.each([
    ['Cancel', (props: ViewProps) => props.onCancel()],
    ['a frame that cannot be drawn', (props: ViewProps) => props.onTake(frame)],
  ])('reports %s as a failed capture', async (_, act) => {
    const { views, open } = fakeViews();
    const maker: CheckImageMaker = {
      fromFrame: () => {
        // `onTake` catches this and finishes without an image, the same path Cancel takes, so
        // `act` itself does not throw.
        throw new Error('nothing to crop');
      },
      fromFile: async () => 'QQ==',
    };
    const plugin = new KetraMdWeb(open, maker);
    const failed = vi.fn();
    await plugin.addListener('onCheckImageFailed', failed);
    await plugin.capture(args);
    act(views[0].props);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(views[0]?.closed).toBe(true);
  });

  it('keeps the view open for another file when a picked one cannot be read', async () => {
    const { views, plugin, events } = await listenedPlugin();
    await plugin.capture(args);
    // The rejection comes before `finish` is reached, so this capture stays the current one and
    // the second pick on the same view can still complete it.
    await expect(views[0].props.onPick(new File([], 'empty.png'))).rejects.toThrow();
    expect(views[0]?.closed).toBe(false);
    await views[0].props.onPick(new File(['x'], 'check.png'));
    expect(events).toHaveBeenCalledWith(expect.objectContaining({ imageData: 'RklMRQ==' }));
  });

  it('closes the open view for a newer capture, and the old one reports nothing', async () => {
    const { views, plugin, events } = await listenedPlugin();
    await plugin.capture(args);
    await plugin.capture({ ...args, documentFace: 'FrontFace' });
    expect(views.map((v) => v.closed)).toEqual([true, false]);
    // This view belongs to capture 1 while the current one is 2, so `finish` returns before it
    // closes or reports anything.
    views[0]?.props.onCancel();
    expect(events).not.toHaveBeenCalled();
    views[1]?.props.onTake(frame);
    expect(events).toHaveBeenCalledTimes(1);
  });

  it('cancelled, closes the open view and reports a failed capture; with none open, does nothing', async () => {
    const { views, plugin, events } = await listenedPlugin();
    await plugin.cancel();
    await plugin.capture(args);
    await plugin.cancel();
    expect(views[0]?.closed).toBe(true);
    // One call with one empty object is the failed event. The exact list also shows that the first
    // `cancel`, with nothing open, sent none.
    expect(events.mock.calls).toEqual([[{}]]);
    // A late callback from the closed view finds no current capture and is dropped.
    views[0]?.props.onTake(frame);
    expect(events).toHaveBeenCalledTimes(1);
  });

  it('serves KetraMd over the channel: a capture completes with the image taken', async () => {
    const { views, open } = fakeViews();
    const plugin = new KetraMdWeb(open, fakeImages().maker);
    KetraMd.setChannel(() => new PluginMethodChannel(plugin));
    expect(await KetraMd.isSupported()).toBe(true);

    // Not awaited, since it is still pending when the next call replaces it.
    const replaced = KetraMd.captureCheck();
    const capture = KetraMd.captureCheck({
      face: KetraMdDocumentFace.BackFace,
      color: KetraMdOutputColor.COLOR,
    });
    await expect(replaced).rejects.toEqual(new CheckCaptureError('captureCheck called while in progress'));
    // The view opens some time after `captureCheck` is called, so its callback can only be fired
    // once it is there. The replaced call opened a view too, hence two.
    await vi.waitFor(() => expect(views).toHaveLength(2));
    views[1]?.props.onTake(frame);
    // The plugin reports `micrString` as null, but callers of `KetraMd` get undefined.
    expect(await capture).toMatchObject({ imageData: 'RlJBTUU=', micrString: undefined });

    const cancelled = KetraMd.captureCheck();
    await vi.waitFor(() => expect(views).toHaveLength(3));
    views[2]?.props.onCancel();
    await expect(cancelled).rejects.toEqual(new CheckCaptureError('Image captured was not successful'));

    const closedByApp = KetraMd.captureCheck();
    await vi.waitFor(() => expect(views).toHaveLength(4));
    // Closing from the app ends in `finish(undefined)` just like the member's Cancel, so both
    // reject with the same error.
    await KetraMd.cancelCapture();
    await expect(closedByApp).rejects.toEqual(new CheckCaptureError('Image captured was not successful'));
    expect(views[3]?.closed).toBe(true);
  });
});
