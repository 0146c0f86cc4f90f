import type { SimMember } from './members';
import { plainMember } from './plain_member';

// A member for trying the lockouts without locking a member other tests sign in as: his sign-in
// asks a security question, and transfers into his accounts need a cross-account password.

export const lockoutMembers = {
  lockout: plainMember('wade', 'WADE WEBB', '310160', {
    path: 'securityQuestion',
    securityQuestion: 'What street did you grow up on?',
    securityAnswer: 'Elm',
    crossAccountPassword: 'WadeCross3',
  }),
} as const satisfies Record<string, SimMember>;
