import type { SimMember } from './members';
import { plainMember } from './plain_member';

// Plain password members for bill pay: two whose sign-on to bill pay is refused, and three with
// the usual accounts and payments, so that browser tests that change payments each have their own.

function member(username: string, name: string, memberNumber: string, phrase: string): SimMember {
  return plainMember(username, name, memberNumber, {
    email: `${username}@example.com`,
    securityPhrase: phrase,
  });
}

export const billPayMembers = {
  /** Not enrolled: the sign-on answers with a message. */
  notEnrolled: {
    ...member('nora', 'NORA NASH', '310091', 'Copper kettle on the stove'),
    billPayRefusal: 'withMessage',
  },
  /** Not enrolled: the sign-on refuses without a message. */
  refusedSilently: {
    ...member('omar', 'OMAR ORTIZ', '310092', 'Paper boat on the river'),
    billPayRefusal: 'withoutMessage',
  },
  payerA: member('pia', 'PIA PARKER', '310093', 'Quiet owl at midnight'),
  payerB: member('quinn', 'QUINN QUAID', '310094', 'Tall pines after rain'),
  payerC: member('rosa', 'ROSA REYES', '310095', 'Yellow kite in March'),
} as const satisfies Record<string, SimMember>;
