import type { SimMember } from './members';
import { plainMember as member } from './plain_member';

// Plain password members for the session-security browser tests, one per test: `passwordChanged`
// has his password changed elsewhere while a saved sign-in still holds the old one.

export const securityMembers = {
  passwordChanged: member('tess', 'TESS TATE', '310190'),
  hiddenPage: member('ugo', 'UGO UPTON', '310191'),
  cameraLogout: member('vic', 'VIC VANCE', '310192'),
  checkImages: member('wyn', 'WYN WEST', '310193'),
} as const satisfies Record<string, SimMember>;
