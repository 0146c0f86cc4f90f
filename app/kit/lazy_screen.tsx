import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useReducer, useState, type ComponentType, type ReactNode } from 'react';
import { ScriptChunk } from '../navigation/script_chunk';
import { CenteredProgress } from './screen_scaffold';
import { useServices } from '../services/app_services';
import { useNavigator, useRouteEntry } from '../navigation/navigator';

/** The script of one screen: loaded when the screen is first opened or ahead of it. */
export class ScreenChunk<P extends object> extends ScriptChunk<ComponentType<P>> {}

/**
 * A screen's script fetched together with the scripts of the screens it opens, so that those
 * open at once, offline too, as they did when they were one script with it.
 */
export function screenChunk<P extends object>(
  load: () => Promise<ComponentType<P>>,
  opens: readonly Pick<ScriptChunk<unknown>, 'preload'>[] = [],
): ScreenChunk<P> {
  return new ScreenChunk(async () => (await Promise.all([load(), ...opens.map((c) => c.preload())]))[0]);
}

/**
 * A route whose screen loads on first use (or ahead of it, given its chunk): the route's
 * arguments are the screen's props, or the props are made from them (or fixed).
 */
export function lazyPage<P extends object>(chunk: ScreenChunk<P>): (args: P) => ReactNode;
export function lazyPage<P extends object, A = undefined>(
  chunk: ScreenChunk<P>,
  props: P | ((args: A) => P),
): (args: A) => ReactNode;
export function lazyPage<P extends object, A>(
  chunk: ScreenChunk<P>,
  props?: P | ((args: A) => P),
): (args: A & P) => ReactNode {
  return (args) => (
    <LazyScreen
      chunk={chunk}
      props={props === undefined ? args : typeof props === 'function' ? props(args) : props}
    />
  );
}

/**
 * A screen whose script may not be in yet. Once it is, the screen draws at once, with no frame
 * of anything else between the screens. While it loads, a spinner stands in; when it cannot be
 * loaded the member gets the network dialog, whose RETRY loads it again. DISMISS goes back to the
 * screen before, or where there is none, leaves a RETRY button on the screen: never a blank page.
 */
export function LazyScreen<P extends object>({
  chunk,
  props,
}: {
  chunk: ScreenChunk<P>;
  props: P;
}): ReactNode {
  const Screen = chunk.value;
  const navigator = useNavigator();
  const key = useRouteEntry().entry.key;
  const { errorHandler } = useServices();
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);
  const [failed, setFailed] = useState(false);
  const [, loaded] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (chunk.value !== undefined) return;
    let gone = false;
    chunk.preload().then(
      () => {
        if (!gone) loaded();
      },
      async () => {
        if (gone) return;
        const again = await errorHandler.showNetworkError(navigator);
        if (gone) return;
        if (again) retry();
        else if (!navigator.popIfTop(key)) setFailed(true);
      },
    );
    return () => {
      gone = true;
    };
  }, [chunk, attempt, errorHandler, navigator, key]);

  if (Screen !== undefined) return <Screen {...props} />;
  if (!failed) return <ScreenLoading />;
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 2,
      }}
    >
      <Typography sx={{ fontWeight: 700, textAlign: 'center' }}>No internet connection</Typography>
      <Button
        variant="contained"
        onClick={() => {
          setFailed(false);
          retry();
        }}
      >
        RETRY
      </Button>
    </Box>
  );
}

/** The stand-in while a screen's script loads. */
function ScreenLoading(): ReactNode {
  return (
    <Box sx={{ display: 'flex', minHeight: '100dvh' }}>
      <CenteredProgress />
    </Box>
  );
}
