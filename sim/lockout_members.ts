import type { SimMember } from './members';

// A plain password member for trying the lockout: five wrong passwords in a row lock his sign-in
// until the simulator restarts, without locking a member other tests sign in as.

export const lockoutMembers = {
  lockout: {
    username: 'wade',
    password: 'WadePass1',
    path: 'password',
    memberNumber: '310160',
    email: 'wade.webb@example.com',
    securityPhrase: 'Grey gull on the pier',
    users: [{ name: 'WADE WEBB', kind: 'personal' }],
  },
} as const satisfies Record<string, SimMember>;
