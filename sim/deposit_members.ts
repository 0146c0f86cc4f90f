import type { SimMember } from './members';
import { plainMember as member } from './plain_member';

// Plain password members for mobile deposit: each browser test deposits as a member of its own, so
// that parallel tests never read each other's deposits; `noDeposit` has no mobile deposit at all.

export const depositMembers = {
  camera: member('kate', 'KATE KEMP', '310140'),
  filePicker: member('liam', 'LIAM LOWE', '310141'),
  limit: member('maya', 'MAYA MOSS', '310142'),
  offline: member('nina', 'NINA NASH', '310143'),
  noDeposit: member('owen', 'OWEN ORR', '310144', { depositSupport: false }),
} as const satisfies Record<string, SimMember>;
