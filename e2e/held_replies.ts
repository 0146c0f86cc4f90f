import { inject } from 'vitest';
import type { SimMember } from '../sim/members';
import type { ReplyHoldRule } from '../sim/reply_holds';

export interface HeldReplies {
  /** Waits until a reply is held: the request has arrived and its action is done. */
  held(): Promise<void>;
  /** Lets the held replies go, and holds none from now on. */
  release(): Promise<void>;
}

/**
 * Runs `run` while the simulator holds back the member's replies of one action
 * (sim/reply_holds.ts); whatever is still held goes when it ends. Tests running side by side each
 * hold their own member's.
 */
export async function holdingReplies(
  member: Pick<SimMember, 'username'>,
  rule: Omit<ReplyHoldRule, 'username'>,
  run: (replies: HeldReplies) => Promise<void>,
): Promise<void> {
  const control = `${inject('baseUrl')}/sim-control/reply-holds`;
  const mine = `${control}?${new URLSearchParams({ username: member.username }).toString()}`;
  const answered = async (response: Promise<Response>): Promise<Response> => {
    const done = await response;
    if (!done.ok) throw new Error(`the reply holds answered ${done.status}`);
    return done;
  };
  const release = async (): Promise<void> => void (await answered(fetch(mine, { method: 'DELETE' })));
  await answered(
    fetch(control, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: member.username, ...rule }),
    }),
  );
  try {
    await run({
      async held() {
        // The simulator answers once a reply waits, or after a while without one.
        const { waiting } = (await (await answered(fetch(mine))).json()) as { waiting: number };
        if (waiting === 0) throw new Error(`no reply to ${member.username} was held`);
      },
      release,
    });
  } finally {
    await release();
  }
}
