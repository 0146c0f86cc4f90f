import type { SimMember } from './members';
import { plainMember as member } from './plain_member';

// Plain password members for the browser tests of taps and back actions while a screen changes:
// each test moves money or opens screens as a member of its own, so parallel tests never meet.

export const navigationMembers = {
  pickerDuringTransfer: member('sara', 'SARA SLOAN', '310200'),
  browserBackDuringTransfer: member('tomas', 'TOMAS TATE', '310201'),
  appBarBackDuringTransfer: member('ulla', 'ULLA UDALL', '310202'),
  doubleClickPayTo: member('viggo', 'VIGGO VANCE', '310203'),
  doubleClickDepositTo: member('wilma', 'WILMA WEST', '310204'),
} as const satisfies Record<string, SimMember>;
