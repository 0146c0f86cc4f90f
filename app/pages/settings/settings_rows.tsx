import ChevronRight from '@mui/icons-material/ChevronRight';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import { KetraTheme } from '../../theme/ketra_theme';

/** A raised white card of rows. */
export function RowCard({ label, children }: { label?: string; children: ReactNode }): ReactNode {
  return (
    <Card elevation={2} sx={{ bgcolor: KetraTheme.colors.surface, flex: 'none' }}>
      <List disablePadding aria-label={label}>
        {children}
      </List>
    </Card>
  );
}

export interface SettingsRowProps {
  readonly title: string;
  readonly onTap: () => void;
  /** The title's colour; the usual text colour when not given. */
  readonly color?: string;
  /** Shown, but not reacting (an action of this row still runs). */
  readonly busy?: boolean;
}

/** One row of the settings list: its title and a chevron. */
export function SettingsRow({ title, onTap, color, busy = false }: SettingsRowProps): ReactNode {
  return (
    <li>
      <ListItemButton
        onClick={busy ? undefined : onTap}
        aria-busy={busy || undefined}
        aria-disabled={busy || undefined}
      >
        <ListItemText primary={title} slotProps={{ primary: { sx: { color } } }} />
        <ChevronRight aria-hidden sx={{ color: KetraTheme.colors.dimText }} />
      </ListItemButton>
    </li>
  );
}
