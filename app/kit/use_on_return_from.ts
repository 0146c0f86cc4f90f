import { useEffect, useRef } from 'react';
import type { ScreenName } from '../navigation/screens';
import { useNavigator, useRouteEntry } from '../navigation/navigator';

/**
 * Runs `onReturn` when the calling screen shows again after it opened one of the named screens
 * (however that one ended: popped, or replaced by its result screen and that one closed).
 */
export function useOnReturnFrom(names: readonly ScreenName[], onReturn: () => void): void {
  const navigator = useNavigator();
  const { entry, visible } = useRouteEntry();
  const opened = useRef(false);
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(
    () =>
      navigator.addObserver({
        didPush: (pushed, previous) => {
          if (previous?.key === entry.key && pushed.name !== undefined && names.includes(pushed.name))
            opened.current = true;
        },
      }),
    [navigator, entry.key, names],
  );
  useEffect(() => {
    if (!visible || !opened.current) return;
    opened.current = false;
    latest.current();
  }, [visible]);
}
