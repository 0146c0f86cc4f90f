/*
 * Shows a full-screen dialog that gets one picture of a check, from the live camera or, where that
 * cannot be used, from a chosen file. An effect opens the camera and attaches its stream to the
 * video; the video's metadata event then makes the view live, and a tap hands the frame and the
 * guide's place in it to the caller. A missing or refused camera swaps the video and guide for a
 * file picker. The view never closes itself: it reports through callbacks, and its owner must
 * unmount it, which also stops the camera.
 */
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import type { SystemBack } from '../system_back';
import { CHECK_ASPECT, viewRectToSource, type Rect, type Size } from './check_image_processing';

/** A frame taken from the camera: the video and the guide's place in its own pixels. */
export interface TakenFrame {
  /**
   * The playing element itself, not a still copy. Unmounting the view stops its stream, so the
   * frame should be drawn before then.
   */
  readonly source: HTMLVideoElement;
  readonly crop: Rect;
  /**
   * The video's own pixel size, not the size it has on the screen.
   */
  readonly size: Size;
}

export interface CheckCaptureViewProps {
  /**
   * Changes only the title; the camera and the guide are the same for both sides.
   */
  readonly face: 'FrontFace' | 'BackFace';
  /** The browser's cameras; absent where the page may not use any. */
  readonly media: Pick<MediaDevices, 'getUserMedia'> | undefined;
  /**
   * Called at most once while the view is mounted, since nothing clears the busy state after a
   * frame is taken.
   */
  readonly onTake: (frame: TakenFrame) => void;
  /** Rejects when the file is no picture that can be read; the view then asks for another. */
  readonly onPick: (file: File) => Promise<void>;
  /**
   * Reached from the Cancel button, from the dialog's own close request such as Escape, and from
   * the back action.
   */
  readonly onCancel: () => void;
  /** The back action, which cancels the capture while the view is up. */
  readonly systemBack: Pick<SystemBack, 'listen'>;
}

/**
 * 'starting' lasts until the video knows its dimensions, which a crop needs. 'unavailable' is
 * final for a mounted view, because the video that could report 'live' is no longer rendered.
 */
type CameraState = 'starting' | 'live' | 'unavailable';

const faceLabel = (face: CheckCaptureViewProps['face']): string =>
  face === 'BackFace' ? 'Back of check' : 'Front of check';

/**
 * The values are `ideal`, so they are preferences: a device with only a front camera or a lower
 * resolution still opens instead of being rejected. Leaving audio out avoids asking for the
 * microphone.
 */
const videoConstraints: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1920 }, height: { ideal: 1080 } },
};

/**
 * The device stays in use until its tracks are stopped; dropping the reference to the stream would
 * not turn the camera off.
 */
function stop(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** The full-screen camera: a check-shaped guide over the live picture, a tap takes it. */
export function CheckCaptureView({
  face,
  media,
  onTake,
  onPick,
  onCancel,
  systemBack,
}: CheckCaptureViewProps): ReactNode {
  const theme = useTheme();
  const titleId = useId();
  // Without `media` the picker is there from the first render, as the effect below returns early
  // and would never change the state.
  const [camera, setCamera] = useState<CameraState>(media === undefined ? 'unavailable' : 'starting');
  const [pickError, setPickError] = useState<string | undefined>(undefined);
  // True from the moment a frame or file is handed over, which blocks a second one. Only a
  // rejected file sets it back.
  const [busy, setBusy] = useState(false);
  const videoRef = useRef<HTMLVideoElement>(null);
  const guideRef = useRef<HTMLDivElement>(null);
  const fileRef = useRef<HTMLInputElement>(null);
  const label = faceLabel(face);
  const white = theme.palette.common.white;
  const black = theme.palette.common.black;

  useEffect(() => {
    if (media === undefined) return;
    let stream: MediaStream | undefined;
    // Opening the camera cannot be aborted, so this flag tells the callbacks that the effect has
    // been cleaned up in the meantime.
    let gone = false;
    media.getUserMedia(videoConstraints).then(
      (opened) => {
        // The cleanup has already run and found no stream, so this is the last chance to release
        // the camera.
        if (gone) return stop(opened);
        stream = opened;
        const video = videoRef.current;
        if (video === null) return;
        video.srcObject = opened;
        // Autoplay of a muted stream is allowed; should it be refused, the picture simply stays still.
        Promise.resolve()
          .then(() => video.play())
          .catch(() => undefined);
      },
      () => {
        // No camera, or the member said no: the file picker takes over.
        if (!gone) setCamera('unavailable');
      },
    );
    // Covers both orders: a stream already open is stopped here, and one still opening is stopped
    // on arrival because of the flag.
    return () => {
      gone = true;
      if (stream !== undefined) stop(stream);
    };
  }, [media]);

  // `listen` returns the function that removes the listener, and the effect passes it on as its
  // cleanup. A new `onCancel` on every render would therefore remove and add the listener each
  // time.
  useEffect(
    // The back action (the browser's button, Android's) closes the camera as a cancelled
    // capture, and goes no further: the screen beneath stays.
    () =>
      systemBack.listen(() => {
        onCancel();
        // True marks the press as handled, which keeps it from the app's own listener.
        return true;
      }),
    [onCancel, systemBack],
  );

  // Runs from a tap on the stage and from the round button. The two are siblings in the layout, so
  // one click never runs it twice.
  const take = (): void => {
    const video = videoRef.current;
    const guide = guideRef.current;
    // The stage also receives clicks that bubble up from the file picker, and the camera state
    // turns those away. The same line rejects taps before the video has dimensions and taps after
    // a frame was taken.
    if (camera !== 'live' || video === null || guide === null || busy) return;
    const v = video.getBoundingClientRect();
    const g = guide.getBoundingClientRect();
    const size = { width: video.videoWidth, height: video.videoHeight };
    // Both rectangles are measured against the window, so subtracting gives the guide's place
    // within the video: a guide at left 120 over a video at left 20 starts at x 100. Both sizes
    // are passed because `objectFit: 'cover'` hides part of the picture. A 1920×1080 frame in a
    // 400×800 box is scaled by 800/1080 to about 1422 wide, leaving some 511 out of view on each
    // side.
    const crop = viewRectToSource(
      { x: g.left - v.left, y: g.top - v.top, width: g.width, height: g.height },
      size,
      { width: v.width, height: v.height },
    );
    setBusy(true);
    onTake({ source: video, crop, size });
  };

  // Without a file nothing changes, so an earlier error message stays. On success the view remains
  // busy until its owner removes it; on failure the button is enabled again beside the message.
  const picked = (file: File | undefined): void => {
    if (file === undefined) return;
    setBusy(true);
    setPickError(undefined);
    onPick(file).catch(() => {
      setBusy(false);
      setPickError('That file is not a picture that can be read. Please choose another.');
    });
  };

  const onLight = { color: white };

  return (
    <Dialog
      fullScreen
      open
      onClose={onCancel}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { bgcolor: black, color: white } } }}
    >
      <Box
        data-testid="capture-stage"
        onClick={take}
        sx={{
          position: 'relative',
          flex: 1,
          overflow: 'hidden',
          containerType: 'size',
          cursor: camera === 'live' ? 'pointer' : 'default',
        }}
      >
        {camera !== 'unavailable' && (
          <video
            ref={videoRef}
            muted
            playsInline
            aria-hidden
            onLoadedMetadata={() => setCamera('live')}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <Typography
            id={titleId}
            component="h1"
            variant="h6"
            // Above the guide's shading, which would otherwise dim it.
            sx={{
              mb: 1,
              px: 1.5,
              borderRadius: 1,
              bgcolor: alpha(black, 0.6),
              position: 'relative',
              zIndex: 1,
              ...onLight,
            }}
          >
            {label}
          </Typography>
          {camera === 'unavailable' ? (
            <Box sx={{ px: 3, textAlign: 'center', pointerEvents: 'auto' }}>
              <Typography sx={{ mb: 2, ...onLight }}>
                The camera cannot be used. Choose a picture of the check instead.
              </Typography>
              <Button variant="contained" disabled={busy} onClick={() => fileRef.current?.click()}>
                Choose picture
              </Button>
              {pickError !== undefined && (
                <Typography role="alert" sx={{ mt: 2, ...onLight }}>
                  {pickError}
                </Typography>
              )}
              <input
                ref={fileRef}
                type="file"
                accept="image/*"
                capture="environment"
                hidden
                data-testid="capture-file"
                onChange={(event) => {
                  picked(event.target.files?.[0]);
                  // Choosing the same file twice raises no change event while the input still
                  // holds it, so the value is cleared to allow a retry. This comes after the file
                  // has been read from the list, because clearing the value empties that list.
                  event.target.value = '';
                }}
              />
            </Box>
          ) : (
            <Box
              ref={guideRef}
              data-testid="capture-guide"
              sx={{
                width: `min(90cqw, calc(75cqh * ${CHECK_ASPECT}))`,
                aspectRatio: String(CHECK_ASPECT),
                border: 3,
                borderColor: white,
                borderRadius: 1,
                boxShadow: `0 0 0 100vmax ${alpha(black, 0.45)}`,
              }}
            />
          )}
        </Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: 2,
          pt: 1,
          pb: 'max(8px, env(safe-area-inset-bottom))',
          bgcolor: black,
        }}
      >
        <Button onClick={onCancel} sx={{ ...onLight, textTransform: 'none', fontSize: 16 }}>
          Cancel
        </Button>
        {camera !== 'unavailable' && (
          <IconButton
            aria-label="Take photo"
            disabled={camera !== 'live' || busy}
            onClick={take}
            sx={{
              width: 64,
              height: 64,
              bgcolor: white,
              color: black,
              '&:hover': { bgcolor: alpha(white, 0.85) },
              '&.Mui-disabled': { bgcolor: alpha(white, 0.5), color: black },
            }}
          >
            <PhotoCamera />
          </IconButton>
        )}
        <Box sx={{ width: 64 }} />
      </Box>
    </Dialog>
  );
}
