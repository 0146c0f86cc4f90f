import Box from '@mui/material/Box';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { KetraTheme } from '../theme/ketra_theme';
import { DialogPartsContext } from './dialog_parts';
import { ScriptChunk, useScriptChunk } from './script_chunk';

/**
 * The component library's dialog (its modal, focus trap, backdrop and transitions) and the parts
 * drawn in it: fetched at start-up rather than with the first screen, which has nothing to show in
 * a dialog.
 */
export const dialogChunk = new ScriptChunk(async () => (await import('./dialog_library')).dialogLibrary);

export interface DialogFrameProps {
  readonly open: boolean;
  readonly labelledBy?: string;
  readonly label?: string;
  /** A tap beside the dialog. */
  readonly onBackdrop: () => void;
  /** Escape: the back action. */
  readonly onEscape: () => void;
  readonly children: ReactNode;
  /** Where the library's dialog comes from (tests hand in one of their own). */
  readonly chunk?: typeof dialogChunk;
}

/**
 * The frame of one dialog of the stack: the library's dialog once its script is in; before
 * that (a dialog in the first moments of the app, or with no network at the first visit) a
 * plain one with plain parts, so that no dialog waits or goes missing. A dialog keeps the frame it
 * opened in.
 */
export function DialogFrame({ chunk = dialogChunk, ...props }: DialogFrameProps): ReactNode {
  const library = useScriptChunk(chunk);
  const [frame] = useState<'library' | 'plain'>(() => (library === undefined ? 'plain' : 'library'));
  if (frame === 'plain' || library === undefined) return <PlainDialog {...props} />;
  return <LibraryDialog library={library} {...props} />;
}

function LibraryDialog({
  library,
  open,
  labelledBy,
  label,
  onBackdrop,
  onEscape,
  children,
}: DialogFrameProps & { library: NonNullable<typeof dialogChunk.value> }): ReactNode {
  const Dialog = library.Dialog;
  return (
    <Dialog
      open={open}
      keepMounted
      aria-labelledby={labelledBy}
      slotProps={{ paper: { 'aria-label': label } }}
      onClose={(_event, reason) => {
        if (reason === 'backdropClick') onBackdrop();
        else onEscape();
      }}
    >
      <DialogPartsContext.Provider value={library}>{children}</DialogPartsContext.Provider>
    </Dialog>
  );
}

/** A modal box over a dimmed page, with the focus moved into it. */
function PlainDialog({
  open,
  labelledBy,
  label,
  onBackdrop,
  onEscape,
  children,
}: DialogFrameProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (open) box.current?.focus();
  }, [open]);
  return (
    <Box
      hidden={!open}
      onClick={(event) => {
        if (event.target === event.currentTarget) onBackdrop();
      }}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1300,
        display: open ? 'flex' : 'none',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: KetraTheme.colors.backdrop,
      }}
    >
      <Box
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-label={label}
        tabIndex={-1}
        onKeyDown={(event) => {
          if (event.key === 'Escape') onEscape();
        }}
        sx={{
          m: 4,
          maxWidth: 600,
          maxHeight: 'calc(100% - 64px)',
          overflowY: 'auto',
          bgcolor: KetraTheme.colors.surface,
          borderRadius: 1,
          boxShadow: 24,
          outline: 'none',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
