import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalance from '@mui/icons-material/AccountBalance';
import AddAPhoto from '@mui/icons-material/AddAPhoto';
import AttachMoney from '@mui/icons-material/AttachMoney';
import CreditCard from '@mui/icons-material/CreditCard';
import Dashboard from '@mui/icons-material/Dashboard';
import History from '@mui/icons-material/History';
import Payments from '@mui/icons-material/Payments';
import People from '@mui/icons-material/People';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import RequestQuote from '@mui/icons-material/RequestQuote';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import SvgIcon from '@mui/material/SvgIcon';
import { createElement, type ReactNode } from 'react';

/** The glyphs of the app's "icomoon" icon set that screens use, by code point. */
export const IcomoonGlyph = {
  accounts: 0xe900,
  payBills: 0xe905,
  paymentHistory: 0xe906,
  checkPlaceholder: 0xe907,
  crossAccountTransfer: 0xe909,
  loanAdvance: 0xe90d,
  manage: 0xe90f,
  depositHistory: 0xe911,
  depositCheck: 0xe912,
  payLoans: 0xe913,
  transferMoney: 0xe917,
} as const;

const glyphs: ReadonlyMap<number, SvgIconComponent> = new Map([
  [IcomoonGlyph.accounts, AccountBalance],
  [IcomoonGlyph.payBills, RequestQuote],
  [IcomoonGlyph.paymentHistory, History],
  [IcomoonGlyph.checkPlaceholder, AddAPhoto],
  [IcomoonGlyph.crossAccountTransfer, People],
  [IcomoonGlyph.loanAdvance, AttachMoney],
  [IcomoonGlyph.manage, Dashboard],
  [IcomoonGlyph.depositHistory, ReceiptLong],
  [IcomoonGlyph.depositCheck, Payments],
  [IcomoonGlyph.payLoans, CreditCard],
  [IcomoonGlyph.transferMoney, SwapHoriz],
]);

/** Whether the set has a drawing for the code point. */
export function hasIcomoonGlyph(codePoint: number): boolean {
  return glyphs.has(codePoint);
}

export interface IcomoonIconProps {
  /** The glyph's code point, such as 0xE900. */
  readonly codePoint: number;
  /** Height in CSS pixels; 24 when not given. */
  readonly size?: number;
  /** CSS colour; the surrounding text colour when not given. */
  readonly color?: string;
  /** Accessible name; without one the icon is decorative and hidden from assistive technology. */
  readonly title?: string;
}

/**
 * One glyph of the app's icon set. Callers address glyphs by code point, as with an icon font;
 * each is drawn as an SVG icon. An unknown code point draws an empty outlined square, so a
 * missing glyph shows as a gap rather than breaking the screen.
 */
export function IcomoonIcon({ codePoint, size = 24, color, title }: IcomoonIconProps): ReactNode {
  const Glyph = glyphs.get(codePoint);
  const sx = { fontSize: size, color: color ?? 'inherit' };
  const common = {
    sx,
    titleAccess: title,
    'data-icomoon': `0x${codePoint.toString(16)}`,
  };
  // The glyphs are fixed components looked up, not made here.
  if (Glyph !== undefined) return createElement(Glyph, common);
  return (
    <SvgIcon {...common}>
      <rect x="4" y="4" width="16" height="16" rx="2" fill="none" stroke="currentColor" strokeWidth="1.5" />
    </SvgIcon>
  );
}
