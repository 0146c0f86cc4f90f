/*
 * Draws the title, content, text and buttons of a dialog to match the frame around them. Each part
 * reads `DialogPartsContext`: inside the library's dialog it finds the loaded library and hands
 * over to its component, and with the default `undefined` it draws a plain equivalent. The library
 * is imported as a type only, so using these parts does not pull in its script.
 */
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { createContext, useContext, type ReactNode } from 'react';
import type { DialogLibrary } from './dialog_library';

/** The library's parts inside the library's dialog; none inside the plain one (see `DialogFrame`). */
export const DialogPartsContext = createContext<DialogLibrary | undefined>(undefined);

/**
 * Own styles come first so that the caller's win on the same property. An array from the caller is
 * spread to keep the list flat: `{ color }` with `[a, b]` gives `[{ color }, a, b]`.
 */
const withSx = (own: SxProps<Theme>, sx: SxProps<Theme> | undefined): SxProps<Theme> =>
  [own, ...(Array.isArray(sx) ? (sx as unknown[]) : [sx])] as SxProps<Theme>;

/** The dialog's title, the heading its `id` names it by. */
export function DialogTitle({ id, children }: { id: string; children: ReactNode }): ReactNode {
  const library = useContext(DialogPartsContext);
  if (library !== undefined) return <library.DialogTitle id={id}>{children}</library.DialogTitle>;
  // The `h2` tag also serves the plain content, whose `h2 + &` rule looks for it.
  return (
    <Typography component="h2" variant="h6" id={id} sx={{ px: 3, py: 2 }}>
      {children}
    </Typography>
  );
}

export function DialogContent({ children }: { children: ReactNode }): ReactNode {
  const library = useContext(DialogPartsContext);
  if (library !== undefined) return <library.DialogContent>{children}</library.DialogContent>;
  // Directly after the title the top padding falls to 0, since the title brings its own padding
  // below.
  return <Box sx={{ px: 3, py: 2.5, 'h2 + &': { pt: 0 }, overflowY: 'auto' }}>{children}</Box>;
}

export function DialogContentText({ sx, children }: { sx?: SxProps<Theme>; children: ReactNode }): ReactNode {
  const library = useContext(DialogPartsContext);
  if (library !== undefined) return <library.DialogContentText sx={sx}>{children}</library.DialogContentText>;
  return <Typography sx={withSx({ color: 'text.secondary' }, sx)}>{children}</Typography>;
}

/** The dialog's buttons, in a row at its end. */
export function DialogActions({ children }: { children: ReactNode }): ReactNode {
  const library = useContext(DialogPartsContext);
  if (library !== undefined) return <library.DialogActions>{children}</library.DialogActions>;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 1, p: 1 }}>
      {children}
    </Box>
  );
}
