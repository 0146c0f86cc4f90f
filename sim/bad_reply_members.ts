import type { SimMember } from './members';
import { plainMember } from './plain_member';

// Plain password members for the browser tests of bad replies: each file breaks the replies of a
// member of its own (sim/reply_modes.ts), so no other test ever meets them.

export const badReplyMembers = {
  screens: plainMember('xena', 'XENA XU', '310170'),
  money: plainMember('yann', 'YANN YOUNG', '310171'),
  /** The reply of a transfer, a bill payment or a deposit lost after the simulator acted. */
  transferLost: plainMember('zara', 'ZARA ZANE', '310172'),
  paymentLost: plainMember('ugo', 'UGO UPTON', '310173'),
  depositLost: plainMember('tess', 'TESS TATE', '310174'),
  /** Its transfer start is refused. */
  startRefused: plainMember('sean', 'SEAN SHAW', '310175'),
} as const satisfies Record<string, SimMember>;
