import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { DialogActions, DialogContent, DialogTitle } from '../navigation/dialog_parts';
import type { ReactNode } from 'react';
import { ApiRejectError } from '../../common/models/api_reject_error';
import { Screens } from '../navigation/screens';
import { HttpTransportError } from '../platform/http_client';
import type { Navigator } from '../navigation/navigator';
import { ScriptChunk, useScriptChunk } from '../navigation/script_chunk';

// These dialogs end the visit: the back action does not close them.
const keep = (): boolean => false;

/** Fetched at start-up; a dialog shown before they are in draws its icon once they are. */
export const errorDialogIconsChunk = new ScriptChunk(
  async () => (await import('./error_dialog_icons')).errorDialogIcons,
);

type ErrorIconKind = keyof NonNullable<typeof errorDialogIconsChunk.value>;

function Icon({ kind }: { kind: ErrorIconKind }): ReactNode {
  const icons = useScriptChunk(errorDialogIconsChunk);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', minHeight: 50, '& svg': { fontSize: 50 } }}>
      {icons !== undefined && <DialogIcon Svg={icons[kind]} />}
    </Box>
  );
}

function DialogIcon({
  Svg,
}: {
  Svg: NonNullable<typeof errorDialogIconsChunk.value>[ErrorIconKind];
}): ReactNode {
  return <Svg aria-hidden />;
}

/** The screens a dialog that ends the visit may lead to; neither takes arguments. */
export type EndScreen = typeof Screens.LOGOUT | typeof Screens.ROOT;

function restart(navigator: Navigator, to: EndScreen = Screens.LOGOUT): void {
  void navigator.pushNamedAndRemoveAll(to);
}

/**
 * A script the app fetches on first use (a screen's, a plugin's) that did not arrive: offline, or
 * a new release replaced it meanwhile. Each browser words it its own way.
 */
function isScriptLoadFailure(failure: unknown): boolean {
  return (
    failure instanceof Error &&
    /dynamically imported module|Importing a module script failed|Unable to preload CSS/i.test(
      failure.message,
    )
  );
}

export interface HandleErrorOptions {
  readonly allowRetry?: boolean;
  /**
   * For a caller whose session has already ended (it logged out itself): unless the member
   * retries, every way out of the failure leads to this screen, with every other route removed.
   * Without it the ending dialogs lead to the logout screen and the others back to the caller.
   */
  readonly leaveTo?: EndScreen;
}

export interface GenericErrorOptions {
  context?: Navigator;
  message?: string;
  title?: string;
}

/** Where every screen reports a failed operation; resolves true when the member chose to retry. */
export class AppErrorHandler {
  async handleError(
    context: Navigator | undefined,
    failure: unknown,
    { allowRetry = true, leaveTo }: HandleErrorOptions = {},
  ): Promise<boolean> {
    if (context === undefined) return false;
    if (failure instanceof ApiRejectError) {
      if (failure.isCritical || failure.isVersionError) {
        this.showCriticalError(context, { message: failure.serverMessage, endAt: leaveTo });
        return false;
      }
      if (failure.isNetworkError) return this.networkChoice(context, allowRetry, leaveTo);
      if (leaveTo !== undefined) restart(context, leaveTo);
      return false;
    }
    // Like a request without a network: RETRY fetches it again.
    if (failure instanceof HttpTransportError || isScriptLoadFailure(failure))
      return this.networkChoice(context, allowRetry, leaveTo);
    this.showUnknownError(context, failure, { endAt: leaveTo });
    return false;
  }

  private async networkChoice(
    context: Navigator,
    allowRetry: boolean,
    leaveTo: EndScreen | undefined,
  ): Promise<boolean> {
    const retry = await this.showNetworkError(context, { allowRetry });
    if (!retry && leaveTo !== undefined) restart(context, leaveTo);
    return retry;
  }

  /** The restart dialog; the server's reason, when it gave one, tells the member what to do. */
  showCriticalError(
    context: Navigator,
    { message, endAt }: { message?: string; endAt?: EndScreen } = {},
  ): void {
    void context.showDialog(
      () => (
        <>
          <DialogContent>
            <Icon kind="critical" />
            <Typography sx={{ fontWeight: 700, textAlign: 'center', p: 1 }}>
              Looks like the app encountered an undefined error. You will need to restart the app to continue.
            </Typography>
            {message !== undefined && message !== '' && (
              <Typography sx={{ textAlign: 'center', p: 1 }}>{message}</Typography>
            )}
          </DialogContent>
          <DialogActions>
            <Button onClick={() => restart(context, endAt)}>RESTART</Button>
          </DialogActions>
        </>
      ),
      { barrierDismissible: false, onBack: keep, ariaLabel: 'Error' },
    );
  }

  async showNetworkError(
    context: Navigator,
    { allowRetry = true }: { allowRetry?: boolean } = {},
  ): Promise<boolean> {
    const result = await context.showDialog<boolean>(
      () => (
        <>
          <DialogContent>
            <Icon kind="network" />
            <Typography sx={{ fontWeight: 700, textAlign: 'center', p: 1 }}>
              No internet connection
            </Typography>
            {allowRetry && (
              // pre-wrap keeps the two blanks after the full stop, which HTML would fold into one.
              <Typography sx={{ fontWeight: 300, textAlign: 'center', px: 2, whiteSpace: 'pre-wrap' }}>
                {'Not to worry.  Just hit that retry button below to try again'}
              </Typography>
            )}
          </DialogContent>
          <DialogActions>
            {allowRetry && <Button onClick={() => context.pop(true)}>RETRY</Button>}
            <Button onClick={() => context.pop(false)}>DISMISS</Button>
          </DialogActions>
        </>
      ),
      { barrierDismissible: false, ariaLabel: 'No internet connection' },
    );
    return result === true;
  }

  showUnknownError(context: Navigator, failure: unknown, { endAt }: { endAt?: EndScreen } = {}): void {
    const text = failure instanceof Error ? failure.toString() : String(failure);
    void context.showDialog(
      () => (
        <>
          <DialogTitle id="unknown-error-title">Unknown Error</DialogTitle>
          <DialogContent>
            <Icon kind="unknown" />
            <Typography sx={{ fontWeight: 700, textAlign: 'center', p: 1 }}>
              An unknown error has been encountered
            </Typography>
            <Typography sx={{ fontWeight: 300, textAlign: 'center', p: 1 }}>{text}</Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => restart(context, endAt)}>DISMISS</Button>
          </DialogActions>
        </>
      ),
      { barrierDismissible: false, onBack: keep, ariaLabelledBy: 'unknown-error-title' },
    );
  }

  async showGenericError({ context, message, title }: GenericErrorOptions = {}): Promise<void> {
    if (context === undefined) return;
    await context.showDialog(
      () => (
        <>
          <DialogTitle id="generic-error-title">{title ?? 'Error'}</DialogTitle>
          <DialogContent>
            <Typography sx={{ textAlign: 'center', mt: 2 }}>{message}</Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => restart(context)}>RESTART</Button>
          </DialogActions>
        </>
      ),
      { barrierDismissible: false, onBack: keep, ariaLabelledBy: 'generic-error-title' },
    );
  }

  async showGenericErrorWithDismiss({ context, message, title }: GenericErrorOptions = {}): Promise<boolean> {
    if (context === undefined) return false;
    const result = await context.showDialog<boolean>(
      () => (
        <>
          <DialogTitle id="generic-dismiss-title">{title ?? 'Error'}</DialogTitle>
          <DialogContent>
            <Typography sx={{ textAlign: 'center', mt: 2 }}>{message}</Typography>
          </DialogContent>
          <DialogActions>
            <Button
              onClick={() => {
                // Closes the dialog and the screen that opened it.
                context.pop(true);
                context.pop(true);
              }}
            >
              DISMISS
            </Button>
          </DialogActions>
        </>
      ),
      { barrierDismissible: false, onBack: keep, ariaLabelledBy: 'generic-dismiss-title' },
    );
    return result === true;
  }
}
