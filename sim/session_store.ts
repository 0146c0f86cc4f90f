import { randomBytes } from 'node:crypto';
import type { AccountState, MemberState, UserState } from './bank_model';
import type { FirstAttempt } from './replays';
import { SessionRejected } from './sim_errors';

// Server sessions: one per sign-in, found by the session identifier the app echoes back and
// guarded by the envelope token, which changes with every reply.

export type SignInStage =
  'PASSWORD' | 'SECURITY_QUESTION' | 'CONFIRM_EMAIL' | 'CHANGE_PASSWORD' | 'SIGNED_IN';

/** Requests may overlap, so the last few tokens handed out stay good. */
export const TOKEN_WINDOW = 5;

export const SESSION_ENDED = 'Your session has ended. Please sign in again.';
export const SESSION_STALE = 'Your session is no longer valid. Please sign in again.';
const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';

export function newSecret(prefix = ''): string {
  return prefix + randomBytes(18).toString('base64url');
}

/** A map that forgets its oldest entries beyond a capacity. */
class RecentMap<K, V> {
  private readonly items = new Map<K, V>();

  constructor(private readonly capacity: number) {}

  set(key: K, value: V): void {
    this.items.delete(key);
    this.items.set(key, value);
    while (this.items.size > this.capacity) {
      const oldest = this.items.keys().next().value as K;
      this.items.delete(oldest);
    }
  }

  get(key: K | undefined): V | undefined {
    return key === undefined ? undefined : this.items.get(key);
  }

  has(key: K | undefined): boolean {
    return key !== undefined && this.items.has(key);
  }

  delete(key: K): void {
    this.items.delete(key);
  }
}

/** A set that forgets its oldest members beyond a capacity. */
class RecentSet<T> {
  private readonly items: RecentMap<T, true>;

  constructor(capacity: number) {
    this.items = new RecentMap(capacity);
  }

  add(item: T): T {
    this.items.set(item, true);
    return item;
  }

  has(item: T | undefined): boolean {
    return this.items.has(item);
  }

  delete(item: T): void {
    this.items.delete(item);
  }
}

/** Where a cross-account transfer may send money: another member's account. */
export interface CrossTarget {
  member: MemberState;
  user: UserState;
  account: AccountState;
}

export interface TransferGrant {
  type: string;
  recipient?: CrossTarget;
  /** Once the grant has made its transfer: what that submission asked and the message it got. */
  made?: FirstAttempt<string>;
}

export interface BillPaySession {
  readonly id: string;
  readonly user: UserState;
  /** Step tokens handed out with each list of pending payments. */
  readonly stepTokens: RecentSet<string>;
  /** Tokens of started new payments; each is spent by its submission. */
  readonly initTokens: RecentSet<string>;
  /** Start tokens already spent, with what their submission asked and the message it got. */
  readonly spentInitTokens: RecentMap<string, FirstAttempt<string>>;
}

export class SimSession {
  readonly id = newSecret('s-');
  readonly tokens = new RecentSet<string>(TOKEN_WINDOW);
  readonly accountListTokens = new RecentSet<string>(20);
  readonly crossInitTokens = new RecentSet<string>(20);
  readonly transferGrants = new Map<string, TransferGrant>();
  stepToken?: string;
  userIndex = 0;
  billPay?: BillPaySession;
  ended = false;

  constructor(
    readonly member: MemberState,
    public stage: SignInStage,
    public lastActive: number,
  ) {}

  get user(): UserState {
    return this.member.users[this.userIndex];
  }

  newStepToken(): string {
    this.stepToken = newSecret('step-');
    return this.stepToken;
  }

  grantTransfer(grant: TransferGrant): string {
    const token = newSecret('xfer-');
    this.transferGrants.set(token, grant);
    // Keep only the latest few starts.
    for (const key of this.transferGrants.keys()) {
      if (this.transferGrants.size <= 20) break;
      this.transferGrants.delete(key);
    }
    return token;
  }
}

export class SessionStore {
  private readonly byId = new Map<string, SimSession>();
  private readonly byBillPayId = new Map<string, SimSession>();

  constructor(
    private readonly idleTimeoutMs: number,
    private readonly clock: () => number,
  ) {}

  create(member: MemberState, stage: SignInStage): SimSession {
    this.sweep();
    const session = new SimSession(member, stage, this.clock());
    this.byId.set(session.id, session);
    return session;
  }

  /** Marks activity and hands out the next envelope token. */
  touch(session: SimSession): string {
    session.lastActive = this.clock();
    return session.tokens.add(newSecret('t-'));
  }

  end(session: SimSession): void {
    session.ended = true;
    this.byId.delete(session.id);
    if (session.billPay) this.byBillPayId.delete(session.billPay.id);
  }

  openBillPay(session: SimSession): BillPaySession {
    if (session.billPay) this.byBillPayId.delete(session.billPay.id);
    const billPay: BillPaySession = {
      id: newSecret('bp-'),
      user: session.user,
      stepTokens: new RecentSet<string>(50),
      initTokens: new RecentSet<string>(20),
      spentInitTokens: new RecentMap<string, FirstAttempt<string>>(50),
    };
    session.billPay = billPay;
    this.byBillPayId.set(billPay.id, session);
    return billPay;
  }

  /** The member whose account or bill-pay session the identifier names, without any check. */
  memberOf(sessionId: unknown): MemberState | undefined {
    if (typeof sessionId !== 'string') return undefined;
    return (this.byId.get(sessionId) ?? this.byBillPayId.get(sessionId))?.member;
  }

  /** The account session named by `sessionId`, checked against the envelope token. */
  resolve(sessionId: unknown, token: string | undefined): SimSession {
    const session = typeof sessionId === 'string' ? this.byId.get(sessionId) : undefined;
    return this.check(session, token);
  }

  /** The session that owns the bill-pay session named by `billPayId`. */
  resolveBillPay(billPayId: unknown, token: string | undefined): SimSession {
    const session = typeof billPayId === 'string' ? this.byBillPayId.get(billPayId) : undefined;
    return this.check(session, token);
  }

  private check(session: SimSession | undefined, token: string | undefined): SimSession {
    if (!session) throw new SessionRejected(SESSION_ENDED);
    if (this.isIdle(session)) {
      this.end(session);
      throw new SessionRejected(SESSION_EXPIRED);
    }
    if (!session.tokens.has(token)) throw new SessionRejected(SESSION_STALE);
    return session;
  }

  private isIdle(session: SimSession): boolean {
    return this.clock() - session.lastActive >= this.idleTimeoutMs;
  }

  /** Forgets sessions nobody has used for longer than the idle time. */
  private sweep(): void {
    for (const session of this.byId.values()) if (this.isIdle(session)) this.end(session);
  }
}
