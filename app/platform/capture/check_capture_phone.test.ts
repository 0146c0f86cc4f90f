/*
 * These tests drive the phone capture plugin with a fake camera and a fake image maker, so no
 * device or canvas is involved. Each test starts a capture, lets the fake camera answer, refuse or
 * hang, and then reads the events the plugin sent to its listeners. The events matter more than
 * the returned promise, because a capture call settles before any picture exists.
 */
import { CameraSource, type ImageOptions } from '@capacitor/camera';
import { describe, expect, it, vi } from 'vitest';
import type { CaptureRequest, CheckImageMaker } from './capture_request';
import type { CaptureArguments } from './check_capture_plugin';
import { KetraMdPhone } from './check_capture_phone';

const args: CaptureArguments = {
  documentFace: 'FrontFace',
  torchMode: 'AUTO',
  borderPercent: 5,
  outputColor: 'BW',
  performMicr: false,
  documentWidth: 1200,
  useJpeg: false,
};

/**
 * Builds a plugin over fakes that record what they are given: camera options in `asked`, image
 * requests in `made`, events in `events`. The `photo` callback decides how the camera ends, so a
 * test can return a picture, reject, or keep the promise open.
 */
function phone(permission: 'granted' | 'denied', photo: () => Promise<{ dataUrl?: string }>) {
  const asked: ImageOptions[] = [];
  const made: { from: unknown; request: CaptureRequest }[] = [];
  const camera = {
    requestPermissions: vi.fn(async () => ({ camera: permission, photos: 'granted' as const })),
    getPhoto: vi.fn(async (options: ImageOptions) => {
      asked.push(options);
      return { ...(await photo()), format: 'jpeg', saved: false };
    }),
  };
  const images: CheckImageMaker = {
    fromFrame: () => '',
    fromFile: async (from, request) => {
      made.push({ from, request });
      return 'UEhPVE8=';
    },
  };
  const plugin = new KetraMdPhone(camera, images);
  // One list takes both kinds of event, so a test can check their order and that nothing extra
  // arrived.
  const events: [string, unknown][] = [];
  void plugin.addListener('onCheckImageCaptured', (d) => events.push(['captured', d]));
  void plugin.addListener('onCheckImageFailed', (d) => events.push(['failed', d]));
  return { plugin, asked, made, events };
}

describe('KetraMdPhone', () => {
  it('takes the picture with the system camera and makes the check image from it', async () => {
    const { plugin, asked, made, events } = phone('granted', async () => ({
      dataUrl: 'data:image/jpeg;base64,/9j/',
    }));
    await plugin.capture(args);
    // The picture is still being made when `capture` resolves, so the event has to be waited for.
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(asked[0]).toMatchObject({
      source: CameraSource.Camera,
      saveToGallery: false,
      correctOrientation: true,
    });
    expect(made[0]).toEqual({
      from: 'data:image/jpeg;base64,/9j/',
      request: {
        face: 'FrontFace',
        borderPercent: 5,
        documentWidth: 1200,
        blackAndWhite: true,
        useJpeg: false,
      },
    });
    expect(events[0]).toEqual([
      'captured',
      expect.objectContaining({ imageData: 'UEhPVE8=', micrString: null }),
    ]);
  });

  it('picks from the photo library where the camera is refused', async () => {
    const { plugin, asked, events } = phone('denied', async () => ({
      dataUrl: 'data:image/jpeg;base64,/9j/',
    }));
    await plugin.capture(args);
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(asked[0]?.source).toBe(CameraSource.Photos);
  });

  it('reports a cancelled camera as a failed capture', async () => {
    const { plugin, events } = phone('granted', async () =>
      Promise.reject(new Error('User cancelled photos app')),
    );
    await plugin.capture(args);
    await vi.waitFor(() => expect(events).toEqual([['failed', {}]]));
  });

  it('drops the picture of a capture that a newer one replaced', async () => {
    const pictures: ((p: { dataUrl: string }) => void)[] = [];
    // Each camera call parks its resolver in `pictures`, so index 0 belongs to the older capture
    // and index 1 to the newer.
    const { plugin, events } = phone('granted', () => new Promise((resolve) => pictures.push(resolve)));
    await plugin.capture(args);
    await plugin.capture(args);
    // Permission is awaited before the camera opens, so neither resolver exists right after the
    // two calls.
    await vi.waitFor(() => expect(pictures).toHaveLength(2));
    pictures[0]?.({ dataUrl: 'data:image/jpeg;base64,T0xE' });
    pictures[1]?.({ dataUrl: 'data:image/jpeg;base64,TkVX' });
    await vi.waitFor(() => expect(events).toHaveLength(1));
    // A stale event would come late, so a short pause gives it time to show before the count is
    // checked again.
    await new Promise((r) => setTimeout(r, 10));
    expect(events).toHaveLength(1);
  });

  it('cancelled, reports a failed capture at once and drops the picture the camera brings later', async () => {
    const pictures: ((p: { dataUrl: string }) => void)[] = [];
    const { plugin, events } = phone('granted', () => new Promise((resolve) => pictures.push(resolve)));
    // With no capture pending, cancelling sends no event.
    await plugin.cancel();
    expect(events).toEqual([]);
    await plugin.capture(args);
    await vi.waitFor(() => expect(pictures).toHaveLength(1));
    await plugin.cancel();
    // The first cancel already cleared the pending capture, so this second one must not add
    // another failure.
    await plugin.cancel();
    expect(events).toEqual([['failed', {}]]);
    pictures[0]?.({ dataUrl: 'data:image/jpeg;base64,T0xE' });
    await new Promise((r) => setTimeout(r, 10));
    expect(events).toEqual([['failed', {}]]);
  });
});
