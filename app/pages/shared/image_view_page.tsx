import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useMemo, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { useBackHandler, useNavigator, type Navigator } from '../../navigation/navigator';
import { Screens, type ScreenParams } from '../../navigation/screens';
import { ScreenAppBar } from '../../kit/screen_app_bar';
import { ScreenScaffold } from '../../kit/screen_scaffold';

export type ImageViewPageProps = ScreenParams[typeof Screens.IMAGE_VIEW];

/** The view-transition name for a hero tag; tags hold server tokens, which need not be CSS identifiers. */
export function heroTransitionName(tag: string): string {
  const safe = Array.from(tag, (ch) =>
    /[A-Za-z0-9_-]/.test(ch) ? ch : `_${ch.codePointAt(0)?.toString(16)}_`,
  );
  return `hero-${safe.join('')}`;
}

/** Spread onto the image on the screen that opens the full-screen view, so that it moves into place. */
export function heroSourceProps(tag: string): { 'data-hero': string } {
  return { 'data-hero': tag };
}

function findHeroSource(tag: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-hero="${CSS.escape(tag)}"]`);
}

function canAnimate(): boolean {
  if (typeof document.startViewTransition !== 'function') return false;
  return !(window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false);
}

/** Runs a stack change as a view transition in which `tag` is carried from `from` to the new view. */
async function runHeroTransition(
  tag: string,
  from: HTMLElement | null,
  change: () => void,
  afterwards: () => void = () => {},
): Promise<void> {
  if (from !== null) from.style.viewTransitionName = heroTransitionName(tag);
  const transition = document.startViewTransition(() => {
    if (from !== null) from.style.viewTransitionName = '';
    flushSync(change);
  });
  // A skipped transition (hidden tab, another one started) rejects `ready`; the change happens anyway.
  transition.ready.catch(() => undefined);
  void transition.finished.then(afterwards, afterwards); // runs either way and cannot fail
  await transition.updateCallbackDone;
}

const imageTypes: readonly [string, readonly number[]][] = [
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/gif', [0x47, 0x49, 0x46]],
  ['image/webp', [0x52, 0x49, 0x46, 0x46]],
  ['image/bmp', [0x42, 0x4d]],
  ['image/tiff', [0x49, 0x49, 0x2a, 0x00]],
  ['image/tiff', [0x4d, 0x4d, 0x00, 0x2a]],
];

/** A data URL for the bytes, typed by their signature. */
export function imageDataUrl(bytes: Uint8Array): string {
  const type =
    imageTypes.find(([, magic]) => magic.every((b, i) => bytes[i] === b))?.[0] ?? 'application/octet-stream';
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return `data:${type};base64,${btoa(binary)}`;
}

/**
 * Pushes the full-screen image. Where the browser has view transitions, the element marked with
 * `heroSourceProps(tag)` moves into place; elsewhere it is a plain push. Settles when the image
 * screen closes.
 */
export async function openImageView(navigator: Navigator, props: ImageViewPageProps): Promise<void> {
  if (!canAnimate()) return navigator.pushNamed(Screens.IMAGE_VIEW, props);
  let closed: Promise<void> = Promise.resolve();
  await runHeroTransition(props.tag, findHeroSource(props.tag), () => {
    closed = navigator.pushNamed(Screens.IMAGE_VIEW, props);
  });
  return closed;
}

/**
 * A check image shown in its screen's width; a tap opens it full screen, moving it into place where
 * the browser can.
 */
export function ImageThumbnail({
  tag,
  image,
  title,
  onUndrawable,
}: ImageViewPageProps & {
  /** Told when the browser cannot draw the bytes. */
  readonly onUndrawable?: () => void;
}): ReactNode {
  const navigator = useNavigator();
  const src = useMemo(() => imageDataUrl(image), [image]);
  return (
    <ButtonBase
      aria-label={`Open the ${title.toLowerCase()} of the check`}
      // The image screen closes by itself; nothing waits for it.
      onClick={() => void openImageView(navigator, { tag, image, title })}
      sx={{ display: 'block', width: '100%' }}
    >
      <img
        src={src}
        alt={`${title} of the check`}
        {...heroSourceProps(tag)}
        onError={onUndrawable}
        style={{ width: '100%', height: 'auto' }}
      />
    </ButtonBase>
  );
}

/** One check image on a screen of its own. */
export function ImageViewPage({ tag, image, title }: ImageViewPageProps): ReactNode {
  const navigator = useNavigator();
  const src = useMemo(() => imageDataUrl(image), [image]);

  useBackHandler(async () => {
    if (!canAnimate()) return true;
    const source = findHeroSource(tag);
    await runHeroTransition(
      tag,
      null,
      () => {
        navigator.pop();
        if (source !== null) source.style.viewTransitionName = heroTransitionName(tag);
      },
      // The name is lent to the source only for the move, so that it never stands on two elements.
      () => {
        if (source !== null) source.style.viewTransitionName = '';
      },
    );
    return false;
  });

  return (
    <ScreenScaffold
      appBar={<ScreenAppBar title={title} back={() => void navigator.back()} />}
      background="page"
      body="fill"
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img
          src={src}
          alt={title}
          data-hero-target={tag}
          style={{
            width: '100%',
            height: '100%',
            // The whole check, as large as the screen allows: a wide check on a tall screen.
            objectFit: 'contain',
            viewTransitionName: heroTransitionName(tag),
          }}
        />
      </Box>
    </ScreenScaffold>
  );
}
