import type { SimMember } from './members';
import { plainMember } from './plain_member';

// Plain password members for the browser tests of failed and bad replies: each test breaks the
// replies of a member of its own (sim/reply_modes.ts), or takes the network away from one, so no
// other test ever meets them.

export const badReplyMembers = {
  screens: plainMember('xena', 'XENA XU', '310170'),
  money: plainMember('yann', 'YANN YOUNG', '310171'),
  /** The reply of a transfer, a bill payment or a deposit lost after the simulator acted. */
  transferLost: plainMember('zara', 'ZARA ZANE', '310172'),
  paymentLost: plainMember('ugo', 'UGO UPTON', '310173'),
  depositLost: plainMember('tess', 'TESS TATE', '310174'),
  /** Its transfer start is refused. */
  startRefused: plainMember('sean', 'SEAN SHAW', '310175'),
  /** Opens the history without a network. */
  historyOffline: plainMember('fiona', 'FIONA FENN', '310180'),
  /** The pages beside the one in view fail to load. */
  historyNeighbours: plainMember('felix', 'FELIX FORD', '310181'),
  /** A check image that is no image. */
  checkImages: plainMember('flora', 'FLORA FINCH', '310183'),
  /** Moves money from the history's card and reads the history afterwards. */
  cardTransfer: plainMember('fritz', 'FRITZ FOX', '310182'),
} as const satisfies Record<string, SimMember>;
