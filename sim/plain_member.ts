import type { SimMember } from './members';

/**
 * A plain password member with one personal user: "<Name>Pass1" as the password. The members kept
 * for one feature's tests are made with it, so that each parallel test signs in as its own member.
 */
export function plainMember(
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
    email: `${username}.${name.split(' ')[1]?.toLowerCase() ?? 'member'}@example.com`,
    securityPhrase: 'Yellow kite in the wind',
    users: [{ name, kind: 'personal' }],
    ...extra,
  };
}
