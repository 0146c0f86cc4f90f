import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

/** The component library's dialog and the parts drawn inside it, one script for them all. */
export const dialogLibrary = { Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle };

export type DialogLibrary = typeof dialogLibrary;
