import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useState, type ReactNode } from 'react';
import { AppStrings } from '../../common/utilities/app_strings';
import type { Public } from '../services/app_services';
import { useNavigator, useRouteEntry, type Navigator } from '../navigation/navigator';
import { Screens } from '../navigation/screens';
import { type QuickLoginService } from '../services/quick_login_service';
import { QuickLoginMode } from '../services/quick_login_mode';

/** Shown when the saved details could not be removed; the member may try again or cancel. */
export const CLEAR_FAILED_MESSAGE = 'Your saved login details could not be cleared. Please try again.';

/** Turns quick login off and reads the store back, so "cleared" is only said of details that are gone. */
async function clearSavedLogin(quickLogin: Public<QuickLoginService>): Promise<void> {
  await quickLogin.setQuickLoginMode(QuickLoginMode.NONE);
  const [mode, saved] = await Promise.all([quickLogin.getQuickLoginMode(), quickLogin.getCredentials()]);
  const empty =
    saved.username === undefined && saved.password === undefined && (saved.securityAnswers?.size ?? 0) === 0;
  if (mode !== QuickLoginMode.NONE || !empty) throw new Error('saved login details are still stored');
}

interface ConfirmContentProps {
  readonly strings: AppStrings;
  readonly quickLogin: Public<QuickLoginService>;
}

function LogoutConfirmContent({ strings, quickLogin }: ConfirmContentProps): ReactNode {
  const navigator = useNavigator();
  const key = useRouteEntry().entry.key;
  // The screen the dialog opened over, to tell a dismissal from a navigation that took over.
  const [openerKey] = useState(() => {
    const entries = navigator.entries;
    return entries[entries.findIndex((entry) => entry.key === key) - 1]?.key;
  });
  const [clearing, setClearing] = useState(false);
  const [failed, setFailed] = useState(false);

  const onContinue = async (): Promise<void> => {
    setClearing(true);
    setFailed(false);
    try {
      await clearSavedLogin(quickLogin);
    } catch {
      setClearing(false);
      setFailed(true);
      return;
    }
    // The details are gone, so a dismissal while they were cleared still ends on the sign-in
    // screen (the opener would show a saved user that no longer exists); a navigation that took
    // over the stack meanwhile is left alone.
    const stillOpen = navigator.entries.some((entry) => entry.key === key);
    if (!stillOpen && navigator.top.key !== openerKey) return;
    void navigator.pushNamedAndRemoveAll(Screens.ROOT);
  };

  return (
    <>
      <DialogTitle id="logout-confirm-title">{strings.differentUserTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{strings.differentUserMessage}</DialogContentText>
        {failed && (
          <DialogContentText role="alert" sx={{ color: 'error.main', mt: 2 }}>
            {CLEAR_FAILED_MESSAGE}
          </DialogContentText>
        )}
      </DialogContent>
      <DialogActions>
        {clearing && <CircularProgress size={24} aria-label="Clearing saved login details" />}
        <Button disabled={clearing} onClick={() => navigator.popIfTop(key)}>
          {strings.cancelLabel}
        </Button>
        <Button disabled={clearing} onClick={() => void onContinue()}>
          {strings.continueLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks whether to log in as a different user. CONTINUE turns quick login off, deleting the saved
 * username, password and answers, and opens the sign-in screen only once they are gone.
 */
export class LogoutConfirmDialog {
  private readonly _strings = new AppStrings();

  constructor(
    readonly context: Navigator,
    private readonly _quickLogin: Public<QuickLoginService>,
  ) {}

  /** Completes when the dialog has gone: cancelled, dismissed, or replaced by the sign-in screen. */
  async show(): Promise<void> {
    await this.context.showDialog(
      () => <LogoutConfirmContent strings={this._strings} quickLogin={this._quickLogin} />,
      { barrierDismissible: true, ariaLabelledBy: 'logout-confirm-title' },
    );
  }
}
