import logo from './assembly/logo.svg';
import atmSelected from './images/atm_selected.svg';
import atmUnselected from './images/atm_unselected.svg';
import calendar from './images/calendar.svg';
import errorPromptTransfer from './images/error_prompt_transfer.svg';

/** Addresses of the packaged images, as the bundler serves them. */
export const AppAssets = {
  /** White "PRW" mark for the logo band (`KetraTheme.logoBackgroundColor`); 240 by 100. */
  logo,
  /** The transfer-refused illustration; 328 by 171. */
  errorPromptTransfer,
  /** 100 by 100. */
  calendar,
  /** Map pins for ATMs; 48 by 64, the point at the bottom centre. */
  atmSelected,
  atmUnselected,
} as const;
