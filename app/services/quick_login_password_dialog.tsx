import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { useRef, type FormEvent, type ReactNode } from 'react';
import { useNavigator, useRouteEntry } from '../navigation/navigator';
import { ObscurableTextFormField } from '../controls/obscurable_text_form_field';

export interface QuickLoginPasswordDialogProps {
  /** Whether the typed text is the saved password; the dialog closes with this verdict. */
  readonly matches: (typed: string) => boolean;
}

/** The saved-password check of re-authentication: one password field and CONFIRM, no title. */
export function QuickLoginPasswordDialog({ matches }: QuickLoginPasswordDialogProps): ReactNode {
  const navigator = useNavigator();
  const key = useRouteEntry().entry.key;
  // The typed password lives only here, for as long as the dialog is up.
  const typed = useRef('');

  const confirm = (): void => {
    const verdict = matches(typed.current);
    typed.current = '';
    navigator.popIfTop(key, verdict);
  };

  const onSubmit = (event: FormEvent<HTMLFormElement>): void => {
    event.preventDefault();
    confirm();
  };

  return (
    <form onSubmit={onSubmit} noValidate aria-label="Confirm your password">
      <DialogContent>
        <ObscurableTextFormField
          labelText="Password"
          hintText="Password"
          autofocus
          onSaved={(text) => {
            typed.current = text;
          }}
          onFieldSubmitted={(text) => {
            typed.current = text;
            confirm();
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button type="submit">CONFIRM</Button>
      </DialogActions>
    </form>
  );
}
