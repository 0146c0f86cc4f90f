import type { JsonMap } from '../../../../common/utilities/json_reader';

/** The accounts reply of a member, with the users the member may switch to. */
export function accountResult(accountName: string, users?: JsonMap[]): JsonMap {
  const result: JsonMap = {
    token: 'list-token',
    accounts: {
      Shares: [{ accountNumber: '0001234', name: accountName, availableBalance: '10', support: {} }],
    },
  };
  if (users !== undefined) result['users'] = users;
  return { accountResult: result };
}

export const family = [
  { name: 'Pat Member', value: 'u1' },
  { name: 'Sam Member', value: 'u2' },
];
