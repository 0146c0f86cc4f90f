/*
 * These tests render the capture view in the app's theme and act on it as a member would: tapping,
 * choosing a file, pressing Escape or going back. Camera access is a prop, so each test supplies
 * its own stream, refusal or never-settled promise. They check what reaches the callbacks, and
 * that the camera is released however the view ends.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { KetraTheme } from '../../theme/ketra_theme';
import { CheckCaptureView, type CheckCaptureViewProps } from './check_capture_view';
import { FakeSystemBack } from '../testing/fake_platform';

/**
 * The same track object is returned on every `getTracks` call, so a test can check afterwards that
 * this very track was stopped.
 */
function fakeStream() {
  const track = { stop: vi.fn() };
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, track };
}

const systemBack = new FakeSystemBack();

/**
 * Renders the view with defaults that a test can override, and returns the merged props so that
 * the mocks can be inspected. Without a `media` override the view starts without a camera and
 * shows the file picker.
 */
function show(props: Partial<CheckCaptureViewProps> = {}) {
  const all: CheckCaptureViewProps = {
    systemBack,
    face: 'FrontFace',
    media: undefined,
    onTake: vi.fn(),
    onPick: vi.fn(async () => undefined),
    onCancel: vi.fn(),
    ...props,
  };
  const view = render(
    <ThemeProvider theme={KetraTheme.muiTheme}>
      <CheckCaptureView {...all} />
    </ThemeProvider>,
  );
  return { ...view, props: all };
}

describe('CheckCaptureView', () => {
  it('asks for the rear camera and shows the guide named for the side', async () => {
    const { stream } = fakeStream();
    const getUserMedia = vi.fn(async (_constraints: MediaStreamConstraints) => stream);
    show({ face: 'BackFace', media: { getUserMedia } });
    expect(screen.getByRole('dialog', { name: 'Back of check' })).toBeInTheDocument();
    expect(screen.getByTestId('capture-guide')).toBeInTheDocument();
    // The effect that asks for the camera has already run when `render` returns, so the call can
    // be read without waiting.
    const constraints = getUserMedia.mock.calls[0]?.[0];
    expect(constraints.audio).toBe(false);
    expect(constraints.video).toMatchObject({ facingMode: { ideal: 'environment' } });
    // A stream alone is not enough: the button stays disabled until the video reports its
    // metadata.
    expect(screen.getByRole('button', { name: 'Take photo' })).toBeDisabled();
  });

  it('takes the frame with a tap once the picture runs, and stops the camera when it goes', async () => {
    const { stream, track } = fakeStream();
    const { props, container, unmount } = show({ media: { getUserMedia: async () => stream } });
    // The dialog renders through a portal outside `container`, so the video is looked up in the
    // whole document.
    const video = container.ownerDocument.querySelector('video')!;
    await waitFor(() => expect(video.srcObject).toBe(stream));
    // The fake stream carries no picture that could raise this event, so it is fired by hand to
    // move the view to its live state.
    fireEvent(video, new Event('loadedmetadata'));
    await userEvent.click(screen.getByTestId('capture-stage'));
    expect(props.onTake).toHaveBeenCalledTimes(1);
    expect(vi.mocked(props.onTake).mock.calls[0]?.[0].source).toBe(video);
    // Taken once: a second tap while the picture is being made does nothing.
    expect(screen.getByRole('button', { name: 'Take photo' })).toBeDisabled();
    await userEvent.click(screen.getByTestId('capture-stage'));
    expect(props.onTake).toHaveBeenCalledTimes(1);
    unmount();
    expect(track.stop).toHaveBeenCalled();
  });

  it('stops a camera that opens only after the view has gone', async () => {
    const { stream, track } = fakeStream();
    let open!: (s: MediaStream) => void;
    // Keeps the camera request open and hands its resolver to `open`, so the stream can arrive
    // after the unmount.
    const { unmount } = show({ media: { getUserMedia: () => new Promise((r) => (open = r)) } });
    unmount();
    // The cleanup ran while there was no stream to stop, so the late arrival has to be stopped by
    // the request's own callback.
    await act(async () => open(stream));
    expect(track.stop).toHaveBeenCalled();
  });

  it.each([
    ['no camera at all', undefined],
    [
      'a refused camera',
      { getUserMedia: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
    ],
  ])('offers the file picker with %s and hands over the chosen picture', async (_, media) => {
    const { props } = show({ media });
    const choose = await screen.findByRole('button', { name: 'Choose picture' });
    const input = screen.getByTestId('capture-file');
    expect(input).toHaveAttribute('accept', 'image/*');
    expect(input).toHaveAttribute('capture', 'environment');
    // The visible button only forwards its click to the hidden input, and the spy shows that it
    // does.
    const click = vi.spyOn(input, 'click');
    await userEvent.click(choose);
    expect(click).toHaveBeenCalled();
    const file = new File([new Uint8Array([0x89, 0x50])], 'check.png', { type: 'image/png' });
    await userEvent.upload(input, file);
    expect(props.onPick).toHaveBeenCalledWith(file);
  });

  it('asks for another file when the chosen one cannot be read', async () => {
    show({ onPick: async () => Promise.reject(new Error('not a picture')) });
    // A file that claims to be a picture but is none.
    await userEvent.upload(
      screen.getByTestId('capture-file'),
      new File(['text'], 'check.png', { type: 'image/png' }),
    );
    // The alert appears only after the rejected promise is handled, hence the awaiting query.
    expect(await screen.findByRole('alert')).toHaveTextContent('not a picture that can be read');
    // The failure must also clear the busy state, or the member could not try again.
    expect(screen.getByRole('button', { name: 'Choose picture' })).toBeEnabled();
  });

  // Three separate ways out lead to the same callback. The back action must also answer true,
  // which marks the press as handled.
  it.each([
    ['Cancel', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['the Escape key', () => userEvent.keyboard('{Escape}')],
    ['the back action', async () => void expect(systemBack.press()).toBe(true)],
  ])('reports %s as a cancelled capture', async (_, act) => {
    const { props } = show();
    await act();
    expect(props.onCancel).toHaveBeenCalled();
  });

  it('takes the back action from the app only while it is up', () => {
    const app = vi.fn();
    const back = new FakeSystemBack();
    // The app listens first, as it would in real use, so the press shows that the view's later
    // listener takes precedence.
    back.listen(app);
    const { unmount, props } = show({ systemBack: back });
    back.press();
    expect(props.onCancel).toHaveBeenCalledTimes(1);
    expect(app).not.toHaveBeenCalled();
    unmount();
    // Unmounting removes the view's listener, so the next press reaches the app again.
    back.press();
    expect(app).toHaveBeenCalledTimes(1);
  });
});
