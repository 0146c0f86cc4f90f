import type { SimMember } from './members';

// Plain password members for mobile deposit: each browser test deposits as a member of its own, so
// that parallel tests never read each other's deposits; `noDeposit` has no mobile deposit at all.

function member(
  username: string,
  name: string,
  memberNumber: string,
  extra: Partial<SimMember> = {},
): SimMember {
  const first = username[0].toUpperCase() + username.slice(1);
  return {
    username,
    password: `${first}Pass1`,
    path: 'password',
    memberNumber,
    email: `${username}.${name.split(' ')[1].toLowerCase()}@example.com`,
    securityPhrase: 'Yellow kite in the wind',
    users: [{ name, kind: 'personal' }],
    ...extra,
  };
}

export const depositMembers = {
  camera: member('kate', 'KATE KEMP', '310140'),
  filePicker: member('liam', 'LIAM LOWE', '310141'),
  limit: member('maya', 'MAYA MOSS', '310142'),
  offline: member('nina', 'NINA NASH', '310143'),
  noDeposit: member('owen', 'OWEN ORR', '310144', { depositSupport: false }),
} as const satisfies Record<string, SimMember>;
