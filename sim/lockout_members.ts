import type { SimMember } from './members';
import { plainMember } from './plain_member';

// A plain password member for trying the lockout: five wrong passwords in a row lock his sign-in
// until the simulator restarts, without locking a member other tests sign in as.

export const lockoutMembers = {
  lockout: plainMember('wade', 'WADE WEBB', '310160'),
} as const satisfies Record<string, SimMember>;
