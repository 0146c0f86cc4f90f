// The rest of a pointer gesture stays with the screen it began on. A tap that opens a screen is
// followed by the release of the press (when the screen opened on the press) or by the second
// click of a double click; either would land on whatever the new screen has under the pointer,
// something the member never saw. The browser counts the clicks of a gesture in `detail`: a press
// counted 1 begins a new gesture, a higher count continues the last one, and a click made from
// the keyboard counts 0 and always goes through.

/** The events that finish a press or continue a gesture after its first press. */
const FOLLOWING = ['mouseup', 'click', 'dblclick', 'auxclick'] as const;

/** The window, as far as the guard needs it. */
export type GestureWindow = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * From now on, drops every mouse event of a gesture that began while another entry than the one
 * now on top (`topKey`) was on top. Returns the function that stops it.
 */
export function guardGestures(target: GestureWindow, topKey: () => string): () => void {
  let gestureTop: string | undefined;
  const moved = (): boolean => gestureTop !== undefined && gestureTop !== topKey();
  const drop = (event: Event): void => {
    event.stopImmediatePropagation();
    event.preventDefault(); // a press would move the focus, a click follow a link
  };
  const onPress = (event: MouseEvent): void => {
    if (event.detail <= 1) gestureTop = topKey();
    else if (moved()) drop(event);
  };
  const onFollowing = (event: MouseEvent): void => {
    if (event.detail === 0 && event.type !== 'dblclick') return;
    if (moved()) drop(event);
  };
  // Caught on the way down at the window, before the screens' own handlers see anything.
  const options = { capture: true } as const;
  target.addEventListener('mousedown', onPress, options);
  for (const type of FOLLOWING) target.addEventListener(type, onFollowing, options);
  return () => {
    target.removeEventListener('mousedown', onPress, options);
    for (const type of FOLLOWING) target.removeEventListener(type, onFollowing, options);
  };
}
