import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export interface ActionFormProps {
  /** What assistive technology calls the form. */
  readonly label: string;
  /** The form's fields. */
  readonly children: ReactNode;
  /** The action button, at the end of the form. */
  readonly button: ReactNode;
}

/**
 * The form of a form screen: its fields one under another, padded 16, and the action button below
 * them at the end. Nothing is ever sent as a form: submission goes through the screen's handlers.
 */
export function ActionForm({ label, children, button }: ActionFormProps): ReactNode {
  return (
    <Box
      component="form"
      noValidate
      aria-label={label}
      onSubmit={(event) => event.preventDefault()}
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 3 }}
    >
      {children}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>{button}</Box>
    </Box>
  );
}
