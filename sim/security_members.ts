import type { SimMember } from './members';
import { plainMember as member } from './plain_member';

// Plain password members for the session-security browser tests, one per test: `passwordChanged`
// has his password changed elsewhere while a saved sign-in still holds the old one.

export const securityMembers = {
  passwordChanged: member('pete', 'PETE PRICE', '310190'),
  hiddenPage: member('ruth', 'RUTH REED', '310191'),
  cameraLogout: member('stan', 'STAN STONE', '310192'),
  checkImages: member('tara', 'TARA TODD', '310193'),
} as const satisfies Record<string, SimMember>;
