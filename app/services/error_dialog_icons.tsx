import BugReportIcon from '@mui/icons-material/BugReport';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import WifiOffIcon from '@mui/icons-material/WifiOff';

/** The error dialogs' icons: fetched at start-up with the dialogs, not with the first screen. */
export const errorDialogIcons = {
  critical: BugReportIcon,
  network: WifiOffIcon,
  unknown: CloudOffIcon,
} as const;
