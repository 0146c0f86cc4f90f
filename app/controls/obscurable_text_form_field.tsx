import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import Input from '@mui/material/Input';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';

export interface ObscurableTextFormFieldProps {
  readonly labelText: string;
  readonly hintText?: string;
  readonly autofocus?: boolean;
  /** Which password the browser and password managers should offer. */
  readonly autoComplete?: 'current-password' | 'new-password';
  readonly name?: string;
  readonly disabled?: boolean;
  /** Enter on the keyboard; when given, Enter no longer submits the enclosing form by itself. */
  readonly onFieldSubmitted?: (text: string) => void;
  /** Runs with the text when the enclosing form is submitted, before the form's own handlers. */
  readonly onSaved?: (text: string) => void;
  readonly onChanged?: (text: string) => void;
}

/** A password field with a show/hide eye. Starts hidden. */
export function ObscurableTextFormField({
  labelText,
  hintText,
  autofocus = false,
  autoComplete = 'current-password',
  name,
  disabled,
  onFieldSubmitted,
  onSaved,
  onChanged,
}: ObscurableTextFormFieldProps): ReactNode {
  const [obscured, setObscured] = useState(true);
  const inputRef = useRef<HTMLInputElement>(null);
  const id = useId();
  const latestOnSaved = useRef(onSaved);
  useEffect(() => {
    latestOnSaved.current = onSaved;
  });

  // Takes part in the enclosing form the way a form field does: saving the form saves the text.
  useEffect(() => {
    const form = inputRef.current?.form;
    if (form === null || form === undefined) return;
    const save = (): void => latestOnSaved.current?.(inputRef.current?.value ?? '');
    form.addEventListener('submit', save);
    return () => form.removeEventListener('submit', save);
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key !== 'Enter' || onFieldSubmitted === undefined) return;
    event.preventDefault();
    onFieldSubmitted(event.currentTarget.value);
  };

  return (
    <FormControl variant="standard" fullWidth disabled={disabled}>
      <InputLabel htmlFor={id}>{labelText}</InputLabel>
      <Input
        id={id}
        inputRef={inputRef}
        name={name}
        type={obscured ? 'password' : 'text'}
        placeholder={hintText}
        autoFocus={autofocus}
        autoComplete={autoComplete}
        onKeyDown={onKeyDown}
        onChange={(event) => onChanged?.(event.target.value)}
        inputProps={{ autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false }}
        endAdornment={
          <InputAdornment position="end">
            <IconButton
              aria-label={obscured ? 'Show password' : 'Hide password'}
              aria-controls={id}
              onClick={() => setObscured((o) => !o)}
              onMouseDown={(event) => event.preventDefault()}
            >
              {obscured ? <Visibility /> : <VisibilityOff />}
            </IconButton>
          </InputAdornment>
        }
      />
    </FormControl>
  );
}
