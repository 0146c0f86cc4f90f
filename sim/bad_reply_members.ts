import type { SimMember } from './members';

// Plain password members for the browser tests of bad replies: each file breaks the replies of a
// member of its own (sim/reply_modes.ts), so no other test ever meets them.

function member(username: string, name: string, memberNumber: string): SimMember {
  const first = username[0].toUpperCase() + username.slice(1);
  return {
    username,
    password: `${first}Pass1`,
    path: 'password',
    memberNumber,
    email: `${username}.${name.split(' ')[1].toLowerCase()}@example.com`,
    securityPhrase: 'Green lamp in the window',
    users: [{ name, kind: 'personal' }],
  };
}

export const badReplyMembers = {
  screens: member('xena', 'XENA XU', '310170'),
  money: member('yann', 'YANN YOUNG', '310171'),
} as const satisfies Record<string, SimMember>;
