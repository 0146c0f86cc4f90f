import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import type { Navigator } from '../navigation/navigator';

export interface MessageDialogOptions {
  readonly title: string;
  readonly message: string;
  /** The one button, which closes the dialog. */
  readonly button: string;
  /** Shown above the message, such as an illustration. */
  readonly media?: ReactNode;
}

function MessageDialog({
  navigator,
  title,
  message,
  button,
  media,
}: MessageDialogOptions & { navigator: Navigator }): ReactNode {
  const titleId = useId();
  return (
    <>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        {media}
        <Typography sx={{ mt: media === undefined ? 0 : 2 }}>{message}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>{button}</Button>
      </DialogActions>
    </>
  );
}

/**
 * A dialog with a title, a message and one button that closes it; a tap outside closes it too.
 * Settles when it closes, however it closes.
 */
export function showMessageDialog(navigator: Navigator, options: MessageDialogOptions): Promise<unknown> {
  return navigator.showDialog(() => <MessageDialog navigator={navigator} {...options} />, {
    ariaLabel: options.title,
  });
}
