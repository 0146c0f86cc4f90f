import type { SimMember } from './members';
import { plainMember } from './plain_member';

// Plain password members for the browser tests of bad replies: each file breaks the replies of a
// member of its own (sim/reply_modes.ts), so no other test ever meets them.

export const badReplyMembers = {
  screens: plainMember('xena', 'XENA XU', '310170'),
  money: plainMember('yann', 'YANN YOUNG', '310171'),
} as const satisfies Record<string, SimMember>;
