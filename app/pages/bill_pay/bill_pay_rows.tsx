import CalendarToday from '@mui/icons-material/CalendarToday';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import { KetraTheme } from '../../theme/ketra_theme';
import { ScreenAppBar } from '../../kit/screen_app_bar';
import { BottomBar, ScreenScaffold } from '../../kit/screen_scaffold';
import { SessionListener } from '../../kit/session_listener';

type RowIcon = 'chevron' | 'calendar';

export interface FormRowProps {
  readonly title: string;
  readonly value: string;
  readonly icon?: RowIcon;
  /** A row without a tap action stays readable but takes no tap. */
  readonly onTap?: () => void;
  readonly enabled?: boolean;
}

function TrailingIcon({ icon }: { icon: RowIcon }): ReactNode {
  const Icon = icon === 'chevron' ? ChevronRight : CalendarToday;
  return <Icon aria-hidden sx={{ color: KetraTheme.colors.dimText, ml: 2 }} />;
}

/** One row of a payment: its title, its value under it and a trailing icon. */
export function FormRow({ title, value, icon, onTap, enabled = true }: FormRowProps): ReactNode {
  const text = <ListItemText primary={title} secondary={value} />;
  if (onTap === undefined) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 0.5 }}>
        {text}
        {icon !== undefined && <TrailingIcon icon={icon} />}
      </Box>
    );
  }
  return (
    <ListItemButton onClick={onTap} disabled={!enabled}>
      {text}
      {icon !== undefined && <TrailingIcon icon={icon} />}
    </ListItemButton>
  );
}

export interface PickerItem {
  readonly key: string;
  readonly title: string;
  readonly onTap: () => void;
}

/** A picker's list: each choice in a raised card of its own, a thin line above each. */
export function PickerList({ label, items }: { label: string; items: readonly PickerItem[] }): ReactNode {
  return (
    <Box component="ul" aria-label={label} sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {items.map((item) => (
        <Box component="li" key={item.key}>
          <Divider />
          <Card elevation={1} square sx={{ bgcolor: KetraTheme.colors.surface }}>
            <ListItemButton onClick={item.onTap}>
              <ListItemText primary={item.title} />
              <TrailingIcon icon="chevron" />
            </ListItemButton>
          </Card>
        </Box>
      ))}
    </Box>
  );
}

interface SubmitBarProps {
  readonly enabled: boolean;
  readonly submitting: boolean;
  readonly onSubmit: () => void;
}

/** The bottom bar of a payment form: one full-width SUBMIT, a spinner in it while submitting. */
function SubmitBar({ enabled, submitting, onSubmit }: SubmitBarProps): ReactNode {
  return (
    <BottomBar label="Submit">
      <Button
        variant="contained"
        fullWidth
        disabled={!enabled || submitting}
        aria-busy={submitting}
        onClick={onSubmit}
        sx={{ height: 44 }}
      >
        {submitting ? <CircularProgress size={24} aria-label="Submitting" color="inherit" /> : 'SUBMIT'}
      </Button>
    </BottomBar>
  );
}

export interface PaymentFormScaffoldProps extends SubmitBarProps {
  readonly title: string;
  readonly children: ReactNode;
}

/** The frame of the edit and new-payment screens: title, the rows on the page colour, the SUBMIT bar. */
export function PaymentFormScaffold({ title, children, ...submit }: PaymentFormScaffoldProps): ReactNode {
  return (
    <SessionListener>
      <ScreenScaffold
        appBar={<ScreenAppBar title={title} />}
        background="page"
        bottomBar={<SubmitBar {...submit} />}
      >
        {children}
      </ScreenScaffold>
    </SessionListener>
  );
}
