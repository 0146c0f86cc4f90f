import type { SimMember } from './members';

// A plain password member for trying the lockout: five wrong passwords in a row lock her sign-in
// until the simulator restarts, without locking a member other tests sign in as.

export const lockoutMembers = {
  lockout: {
    username: 'vera',
    password: 'VeraPass1',
    path: 'password',
    memberNumber: '310160',
    email: 'vera.vance@example.com',
    securityPhrase: 'Grey gull on the pier',
    users: [{ name: 'VERA VANCE', kind: 'personal' }],
  },
} as const satisfies Record<string, SimMember>;
