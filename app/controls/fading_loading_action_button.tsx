import Check from '@mui/icons-material/Check';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import { useEffect, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { KetraTheme } from '../theme/ketra_theme';

export interface FadingLoadingActionButtonProps {
  /** The screen's verdict on its form: true enables the button, anything else disables it. */
  readonly fadeStream: Observable<boolean>;
  /** While true a spinner replaces the icon and taps are ignored. */
  readonly loading: boolean;
  /** White check mark when not given. */
  readonly icon?: ReactNode;
  readonly onPressed: () => void;
  /** Accessible name; "Submit" when not given. */
  readonly label?: string;
  readonly id?: string;
}

const actionButtonFadeMs = 500;

/**
 * The round submit button of the form screens. Starts grey and disabled; follows the stream,
 * fading its colour over 500 ms, while its enabled state follows at once.
 */
export function FadingLoadingActionButton({
  fadeStream,
  loading,
  icon,
  onPressed,
  label = 'Submit',
  id,
}: FadingLoadingActionButtonProps): ReactNode {
  const [fadedIn, setFadedIn] = useState(false);

  useEffect(() => {
    const subscription = fadeStream.subscribe((value) => setFadedIn(value === true));
    return () => subscription.unsubscribe();
  }, [fadeStream]);

  const { primary, actionDisabled, onPrimary } = KetraTheme.colors;
  const color = fadedIn ? primary : actionDisabled;
  return (
    <Fab
      id={id}
      aria-label={label}
      aria-busy={loading || undefined}
      aria-disabled={!fadedIn || loading}
      disabled={!fadedIn}
      data-faded-in={fadedIn ? 'true' : 'false'}
      onClick={() => {
        if (fadedIn && !loading) onPressed();
      }}
      style={{
        backgroundColor: color,
        transition: `background-color ${actionButtonFadeMs}ms ease-in-out`,
        color: onPrimary,
      }}
      sx={{ width: 50, height: 50, minHeight: 50, flex: 'none', '&.Mui-disabled': { boxShadow: 6 } }}
    >
      {loading ? (
        <CircularProgress size={22} thickness={5} aria-label="Loading" sx={{ color: onPrimary }} />
      ) : (
        (icon ?? <Check sx={{ color: onPrimary }} />)
      )}
    </Fab>
  );
}
