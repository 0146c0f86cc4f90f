/*
 * Puts a one-button notice over whatever screen is showing. The exported function hands the dialog
 * to the given navigator and returns at once, without waiting for it to close; the component then
 * closes itself through the navigator it finds in its own context.
 */
import Button from '@mui/material/Button';
import { DialogActions, DialogContent, DialogContentText, DialogTitle } from '../navigation/dialog_parts';
import type { ReactNode } from 'react';
import { useNavigator, useRouteEntry, type Navigator } from '../navigation/navigator';

function PasswordChangedDialog(): ReactNode {
  const navigator = useNavigator();
  // The dialog's own entry key, so that DISMISS names this entry and not whatever is on top.
  const key = useRouteEntry().entry.key;
  return (
    <>
      <DialogTitle id="password-changed-title">Password changed</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ textAlign: 'center', mt: 2 }}>
          Password was successfully changed.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.popIfTop(key)}>DISMISS</Button>
      </DialogActions>
    </>
  );
}

/** Tells the member the new password is in place; a tap beside it closes it too. */
export function showPasswordChangedDialog(context: Navigator): void {
  void context.showDialog(() => <PasswordChangedDialog />, {
    barrierDismissible: true,
    ariaLabelledBy: 'password-changed-title',
  });
}
