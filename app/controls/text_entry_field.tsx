import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import Input from '@mui/material/Input';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import { useId, type ReactNode, type Ref } from 'react';

export interface TextEntryFieldProps {
  readonly label: string;
  /** The hint inside the empty field; the label's text when not given. */
  readonly placeholder?: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** The validation message to show, or undefined for none. */
  readonly message?: string;
  readonly disabled: boolean;
  /** A secret field: hidden unless `hidden` is false, with an eye to toggle it. */
  readonly secret?: { readonly hidden: boolean; readonly onToggle: () => void; readonly revealLabel: string };
  readonly autoComplete: string;
  readonly inputMode?: 'text' | 'email' | 'numeric';
  readonly autoFocus?: boolean;
  readonly inputRef?: Ref<HTMLInputElement>;
  /** The keyboard's submit action (Enter). */
  readonly onSubmitted?: () => void;
  readonly onFocus?: () => void;
  readonly onBlur?: () => void;
  readonly name?: string;
}

/**
 * A single-line entry of a form screen: no autocorrection, an optional eye for secrets. Built
 * from the parts a standard text field is made of, without the select menu that the whole
 * text field brings into the first screen's script.
 */
export function TextEntryField({
  label,
  placeholder,
  value,
  onChange,
  message,
  disabled,
  secret,
  autoComplete,
  inputMode,
  autoFocus,
  inputRef,
  onSubmitted,
  onFocus,
  onBlur,
  name,
}: TextEntryFieldProps): ReactNode {
  const id = useId();
  const helperId = message === undefined ? undefined : `${id}-helper-text`;
  const hidden = secret?.hidden ?? false;
  return (
    <FormControl variant="standard" fullWidth disabled={disabled} error={message !== undefined}>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <Input
        id={id}
        placeholder={placeholder ?? label}
        name={name}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onFocus={onFocus}
        onBlur={onBlur}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' || onSubmitted === undefined) return;
          event.preventDefault();
          onSubmitted();
        }}
        type={hidden ? 'password' : 'text'}
        autoComplete={autoComplete}
        autoFocus={autoFocus}
        inputRef={inputRef}
        aria-describedby={helperId}
        slotProps={{ input: { autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false, inputMode } }}
        endAdornment={
          secret === undefined ? undefined : (
            <InputAdornment position="end">
              <IconButton
                aria-label={hidden ? `Show ${secret.revealLabel}` : `Hide ${secret.revealLabel}`}
                onClick={secret.onToggle}
                onMouseDown={(event) => event.preventDefault()}
                disabled={disabled}
              >
                {hidden ? <VisibilityOff /> : <Visibility />}
              </IconButton>
            </InputAdornment>
          )
        }
      />
      {message !== undefined && <FormHelperText id={helperId}>{message}</FormHelperText>}
    </FormControl>
  );
}

/** Closes the on-screen keyboard by taking the focus away from the fields. */
export function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Text that is not empty once leading and trailing blanks are removed. */
export function isFilled(text: string): boolean {
  return text.trim() !== '';
}
