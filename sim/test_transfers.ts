/*
 * Drives the simulator's transfer requests through a signed-in `SimClient`. A test lists accounts,
 * starts a transfer, picks its two choices by name and submits them with the token the start
 * returned. The reply types are plain casts, so nothing here checks the shape of what the server
 * sent.
 */
import { pick, type SimClient } from './sim_client';

// What the simulator's transfer tests ask of it, the way the app asks.

export interface WireAccount {
  id: string;
  name: string;
  transferId: string;
  token: string;
  availableBalance?: string;
  currentBalance: string;
  paymentDueAmount?: string;
  category: string;
}

export interface TransferChoice {
  id: string;
  name: string;
  transferId: string;
}

export interface StartedTransfer {
  success: boolean;
  token: string;
  passwordRequired?: boolean;
  availableFromAccounts: TransferChoice[];
  availableToAccounts: TransferChoice[];
}

/** The signed-in user's accounts by name. */
export async function accountsByName(client: SimClient): Promise<Record<string, WireAccount>> {
  const reply = await client.send('account', 'accounts');
  const groups = pick(reply.body, 'accountResult', 'accounts') as Record<string, WireAccount[]>;
  // Accounts sharing a name collapse into one entry and the last one listed wins, so tests need
  // distinct names.
  return Object.fromEntries(
    Object.values(groups)
      .flat()
      .map((a) => [a.name, a]),
  );
}

/** Starts a transfer of `type` with a fresh account-list token. */
export async function startTransfer(client: SimClient, type: string): Promise<StartedTransfer> {
  // `init-transfer` accepts only an account-list token the session holds, so the list is fetched
  // first. `CROSS_ACCOUNT` replies lack the two account lists and `success`, so the cast does not
  // fit that type.
  const list = await client.send('account', 'accounts');
  const reply = await client.send('account', 'init-transfer', {
    type,
    token: pick(list.body, 'accountResult', 'token') as string,
  });
  return reply.body as unknown as StartedTransfer;
}

export function choiceNamed(list: TransferChoice[], name: string): TransferChoice {
  const found = list.find((a) => a.name === name);
  if (!found) throw new Error(`no ${name} among ${list.map((a) => a.name).join(', ')}`);
  return found;
}

export async function submitTransfer(
  client: SimClient,
  type: string,
  token: string,
  from: TransferChoice,
  to: TransferChoice,
  amount: string,
) {
  // The simulator matches accounts by `transferId`, not by `id`.
  const reply = await client.send('account', 'submit-transfer', {
    type,
    amount,
    toAccount: { id: to.transferId },
    fromAccount: { id: from.transferId },
    token,
  });
  return reply.body as { transferResult: { success: boolean; message: string }; accountResult: unknown };
}
