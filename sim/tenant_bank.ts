import { accountSessionActions } from './account_actions';
import type { ActionHandler, ActionOutcome } from './action_types';
import type { MemberState } from './bank_model';
import { billPayActions } from './bill_pay_actions';
import { depositActions } from './deposit_actions';
import { advanceDeposits } from './deposit_rules';
import { locationActions, traceActions } from './location_actions';
import { Lockout } from './lockout';
import { type JsonObject, ParamReader } from './param_reader';
import { buildMembers } from './seed_data';
import { type CrossTarget, newSecret, SessionStore } from './session_store';
import { notFound, SessionRejected } from './sim_errors';
import { transferActions } from './transfer_actions';

// One tenant's bank: its members, their sessions, and the actions of every request family.

export const DEPOSIT_TYPE = 'mobile-deposit';

const ACTIONS: Record<string, Record<string, ActionHandler>> = {
  account: { ...accountSessionActions, ...transferActions },
  'bill-pay': billPayActions,
  location: locationActions,
  trace: traceActions,
  [DEPOSIT_TYPE]: depositActions,
};

export function findAction(type: string, action: string): ActionHandler | undefined {
  const family = Object.hasOwn(ACTIONS, type) ? ACTIONS[type] : undefined;
  return family && Object.hasOwn(family, action) ? family[action] : undefined;
}

export interface Envelope {
  params: JsonObject;
  token?: string;
}

export class TenantBank {
  readonly members: Map<string, MemberState>;
  readonly sessions: SessionStore;
  /** Wrong passwords, security answers and cross-account passwords in a row, and the locks they set. */
  readonly lockout = new Lockout();
  private confirmationCounter = 0;

  constructor(
    readonly tenant: string,
    idleTimeoutMs: number,
    private readonly clock: () => Date,
  ) {
    this.members = buildMembers(clock());
    this.sessions = new SessionStore(idleTimeoutMs, () => clock().getTime());
  }

  newToken(prefix: string): string {
    return newSecret(prefix);
  }

  /** A confirmation number for a completed money movement. */
  confirmation(prefix: string): string {
    this.confirmationCounter += 1;
    return `${prefix}${String(4_810_000 + this.confirmationCounter * 7).padStart(8, '0')}`;
  }

  /** Another member's account that takes cross-account transfers, by its full number. */
  findCrossTarget(accountNumber: string): CrossTarget | undefined {
    for (const member of this.members.values()) {
      for (const user of member.users) {
        const account = user.accounts.find(
          (a) => a.fullAccountNumber === accountNumber && a.kind === 'share' && a.transferTo,
        );
        if (account) return { member, user, account };
      }
    }
    return undefined;
  }

  /** Whose request this is: the username it names (sign-in, deposits) or the owner of its session. */
  usernameOf(envelope: Envelope): string | undefined {
    const named = envelope.params.username;
    if (typeof named === 'string') return named.trim();
    return this.sessions.memberOf(envelope.params.sessionId)?.profile.username;
  }

  /** Runs one action and writes the reply envelope. Throws `SimHttpError` for requests refused outright. */
  handle(type: string, action: string, envelope: Envelope): JsonObject {
    const handler = findAction(type, action);
    if (!handler) throw notFound(`no action "${action}" of type "${type}"`);
    let outcome: ActionOutcome;
    const now = this.clock();
    // Deposits move on with time, whichever request looks next.
    for (const member of this.members.values()) advanceDeposits(member, now);
    try {
      outcome = handler(this, {
        params: new ParamReader(envelope.params),
        raw: envelope.params,
        token: envelope.token,
        now,
      });
    } catch (error) {
      if (error instanceof SessionRejected) {
        return { body: { session: { mode: 'CRITICAL_ERROR', errorMessage: error.message } } };
      }
      throw error;
    }
    const body: JsonObject = {
      ...outcome.body,
      session: outcome.sessionBlock ?? { mode: outcome.session ? 'ACTIVE' : 'NONE', errorMessage: null },
    };
    // Deposit replies never move the token on: the app does not take tokens from them.
    const live = outcome.session && !outcome.session.ended && type !== DEPOSIT_TYPE;
    return live && outcome.session ? { body, token: this.sessions.touch(outcome.session) } : { body };
  }
}
