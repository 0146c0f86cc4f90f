/*
 * Answers the sign-in steps and the requests of a signed-in member for one bank. A right password
 * leads through `afterPassword` to `advance`, which finds the next step this member still owes,
 * records it as the session's stage and sends a step token. The next request must arrive at that
 * stage, which `stepSession` checks before a handler looks at the input. When no step is left the
 * stage becomes `SIGNED_IN`, which `signedIn` demands of the later account requests. A wrong
 * answer at a step ends the session, so the member starts again.
 */
import type { ActionHandler, ActionOutcome, ActionRequest } from './action_types';
import type { MemberState } from './bank_model';
import type { JsonObject } from './param_reader';
import { checkBackPng, checkFrontPng, pngDataUri } from './png_image';
import type { SimSession } from './session_store';
import { notFound, SessionRejected } from './sim_errors';
import type { TenantBank } from './tenant_bank';
import { accountResultJson, transactionJson } from './wire_shapes';

// Sign-in steps and the account session: logout, ping, user switch, accounts, history and check images.

export const INVALID_LOGIN = 'The username or password you entered is not correct.';
export const WRONG_ANSWER = 'The answer to your security question is not correct.';
const EMAIL_MISMATCH = 'That email address does not match the one we have on file.';
const WRONG_OLD_PASSWORD = 'Your current password is not correct.';
const WEAK_PASSWORD =
  'Your new password must be at least 8 characters long and differ from your current one.';
const STEP_OUT_OF_ORDER = 'Your sign-in has expired. Please sign in again.';

/**
 * All fields are optional because each mode fills only its own: a refusal carries just
 * `errorMessage`, while a step carries `mode`, `token` and `sessionId` beside the fields it asks
 * with.
 */
type LoginResult = Partial<
  Record<
    | 'mode'
    | 'emailAddress'
    | 'errorMessage'
    | 'helpText'
    | 'question'
    | 'securityPhrase'
    | 'sessionId'
    | 'token',
    string
  >
>;

/**
 * `extra` lands beside `loginResult` in the body, not inside it. Without a `session` the reply
 * belongs to none, as after a refusal.
 */
function loginReply(loginResult: LoginResult, session?: SimSession, extra: JsonObject = {}): ActionOutcome {
  return { body: { loginResult, ...extra }, session };
}

/** A refused step: the member goes back to the sign-in screen with the message. */
function refuse(bank: TenantBank, message: string, session?: SimSession): ActionOutcome {
  // A refusal during `login` has no session yet. One at a later step must end its session, or the
  // member could go on guessing at the same step.
  if (session) bank.sessions.end(session);
  return loginReply({ errorMessage: message });
}

/**
 * The domain stays whole, and the stars are three whatever the length: a local part `member` and a
 * local part `mo` both show as `m***`.
 */
function maskEmail(email: string): string {
  const [local, domain] = email.split('@');
  return `${local.slice(0, 1)}***@${domain}`;
}

/** The step after the one the session has just passed, or success. */
function advance(bank: TenantBank, session: SimSession): ActionOutcome {
  const member = session.member;
  // The sequence matters: `advance` only looks behind the current stage, so a step moved forward
  // in this list could be passed over.
  const order = ['PASSWORD', 'SECURITY_QUESTION', 'CONFIRM_EMAIL', 'CHANGE_PASSWORD'] as const;
  // Enters the step and asks for it, with its own fields and a fresh step token.
  const ask = (stage: (typeof order)[number], fields: LoginResult): ActionOutcome => {
    session.stage = stage;
    return loginReply(
      { mode: stage, ...fields, token: session.newStepToken(), sessionId: session.id },
      session,
    );
  };
  // From `SECURITY_QUESTION`, at index 1, the slice starts at 2 and leaves `CONFIRM_EMAIL` and
  // `CHANGE_PASSWORD`. A step the member does not need falls through to the next, and a passed
  // step is not asked again in this session.
  for (const stage of order.slice(order.indexOf(session.stage as (typeof order)[number]) + 1)) {
    if (stage === 'SECURITY_QUESTION' && member.profile.securityQuestion) {
      return ask(stage, { question: member.profile.securityQuestion });
    }
    if (stage === 'CONFIRM_EMAIL' && member.mustConfirmEmail) {
      return ask(stage, {
        emailAddress: maskEmail(member.profile.email),
        helpText: 'Please confirm the email address we have on file for you.',
      });
    }
    if (stage === 'CHANGE_PASSWORD' && member.mustChangePassword) {
      return ask(stage, { helpText: 'Your password has expired. Please choose a new one.' });
    }
  }
  // The stage is what `signedIn` tests, so it is set before the reply is built; the step token has
  // no further use. The first account list travels with the success reply.
  session.stage = 'SIGNED_IN';
  session.stepToken = undefined;
  return loginReply({ mode: 'SUCCESS', sessionId: session.id }, session, {
    accountResult: accountResultFor(bank, session),
  });
}

/** After a correct password: members whose sign-in the server refuses outright. */
function afterPassword(bank: TenantBank, member: MemberState, session: SimSession): ActionOutcome {
  if (member.profile.path === 'criticalError') {
    // The password was right, yet no session may remain. The outcome names only a `sessionBlock`,
    // so the reply is not tied to a live session.
    bank.sessions.end(session);
    return {
      body: {},
      sessionBlock: {
        mode: 'CRITICAL_ERROR',
        errorMessage: member.profile.errorMessage ?? 'Sign-in is not possible.',
      },
    };
  }
  return advance(bank, session);
}

/**
 * More than a read: each call adds a new list token to the session. Sign-in, `accounts` and
 * `switch-user` all build their list here.
 */
export function accountResultFor(bank: TenantBank, session: SimSession): JsonObject {
  return accountResultJson(
    session.member,
    session.user,
    session.accountListTokens.add(bank.newToken('list-')),
  );
}

/** The session of a step request: it must be at that step, with the step's token where one is sent. */
function stepSession(
  bank: TenantBank,
  request: ActionRequest,
  stage: SimSession['stage'],
  stepToken?: string,
): SimSession {
  const session = bank.sessions.resolve(request.raw.sessionId, request.token);
  if (session.stage !== stage) throw new SessionRejected(STEP_OUT_OF_ORDER);
  // `undefined` means that the caller does not compare tokens. A token that is compared must be
  // the one issued with the current step, so a reply to an earlier step is turned away.
  if (stepToken !== undefined && stepToken !== session.stepToken)
    throw new SessionRejected(STEP_OUT_OF_ORDER);
  return session;
}

/** The signed-in session of any later account request. */
export function signedIn(bank: TenantBank, request: ActionRequest): SimSession {
  const session = bank.sessions.resolve(request.raw.sessionId, request.token);
  // A session can resolve while its member is still between sign-in steps; the stage check keeps
  // such a session away from account data.
  if (session.stage !== 'SIGNED_IN') throw new SessionRejected(STEP_OUT_OF_ORDER);
  return session;
}

const login: ActionHandler = (bank, request) => {
  const username = request.params.text('username');
  const password = request.params.optText('password');
  request.params.optText('os');
  // Names are looked up trimmed and in lower case, so ` Member1 ` finds the key `member1`. The
  // keys of `bank.members` must be lower case to be found.
  const member = bank.members.get(username.trim().toLowerCase());
  // Decided before the password is looked at and before a session exists, so this path neither
  // counts as an attempt nor leaves anything to end.
  if (member?.profile.path === 'versionError') {
    return {
      body: {},
      sessionBlock: {
        mode: 'VERSION_ERROR',
        errorMessage: member.profile.errorMessage ?? 'Please update the app.',
      },
    };
  }
  // An unknown name gets the same text as a wrong password.
  if (!member) return refuse(bank, INVALID_LOGIN);
  // Without a password the sign-in takes two requests: this one opens a session at `PASSWORD` and
  // shows the security phrase, and `login-password` continues it.
  if (password === undefined) {
    const session = bank.sessions.create(member, 'PASSWORD');
    return loginReply(
      {
        mode: 'PASSWORD',
        securityPhrase: member.profile.securityPhrase,
        token: session.newStepToken(),
        sessionId: session.id,
      },
      session,
    );
  }
  const refusal = checkPassword(bank, member, password);
  if (refusal !== undefined) return refuse(bank, refusal);
  // The session is created only after the password has been accepted. It starts at `PASSWORD`
  // because `advance` searches from the step just passed.
  return afterPassword(bank, member, bank.sessions.create(member, 'PASSWORD'));
};

/** The refusal of a sign-in password, counting wrong ones towards the lockout; none when it is right. */
function checkPassword(bank: TenantBank, member: MemberState, password: string): string | undefined {
  // The lock comes first, so during a lockout even the right password is refused and a wrong one
  // is not counted again.
  const lock = bank.lockout.signInLock(member);
  if (lock !== undefined) return lock;
  // The lockout may have its own message for this attempt; otherwise the general text is used.
  if (password !== member.password) return bank.lockout.passwordRefused(member) ?? INVALID_LOGIN;
  bank.lockout.passwordAccepted(member);
  return undefined;
}

const loginPassword: ActionHandler = (bank, request) => {
  const password = request.params.text('password');
  const stepToken = request.params.optText('token');
  // In `stepSession` an `undefined` token would skip the comparison, so a missing one is handed
  // over as text and compared like any other.
  const session = stepSession(bank, request, 'PASSWORD', stepToken ?? '');
  const refusal = checkPassword(bank, session.member, password);
  if (refusal !== undefined) return refuse(bank, refusal, session);
  return afterPassword(bank, session.member, session);
};

const securityQuestion: ActionHandler = (bank, request) => {
  const answer = request.params.text('securityAnswer');
  const stepToken = request.params.optText('token');
  const session = stepSession(bank, request, 'SECURITY_QUESTION', stepToken ?? '');
  const member = session.member;
  // Locked since its password was taken (by guesses elsewhere): the answer is not even looked at.
  const lock = bank.lockout.signInLock(member);
  if (lock !== undefined) return refuse(bank, lock, session);
  const expected = member.profile.securityAnswer ?? '';
  // Case and outer spaces of the answer are ignored. The stored answer is only lower-cased, so it
  // has to be kept without outer spaces to be matched.
  if (answer.trim().toLowerCase() !== expected.toLowerCase())
    return refuse(bank, bank.lockout.answerRefused(member) ?? WRONG_ANSWER, session);
  bank.lockout.answerAccepted(member);
  return advance(bank, session);
};

const confirmEmail: ActionHandler = (bank, request) => {
  const email = request.params.text('emailAddress');
  const stepToken = request.params.optText('token');
  const session = stepSession(bank, request, 'CONFIRM_EMAIL', stepToken ?? '');
  if (email.trim().toLowerCase() !== session.member.profile.email.toLowerCase()) {
    return refuse(bank, EMAIL_MISMATCH, session);
  }
  // The flag belongs to the member, not the session, so later sign-ins skip this step too.
  // `advance` then moves on to a password change if one is due.
  session.member.mustConfirmEmail = false;
  return advance(bank, session);
};

const changePassword: ActionHandler = (bank, request) => {
  const oldPassword = request.params.text('oldPassword');
  const newPassword = request.params.text('password');
  const session = stepSession(bank, request, 'CHANGE_PASSWORD');
  const member = session.member;
  if (oldPassword !== member.password) return refuse(bank, WRONG_OLD_PASSWORD, session);
  // Outer spaces do not count towards the length: seven letters and a space are refused, eight
  // letters pass. The password is then stored as typed.
  if (newPassword.trim().length < 8 || newPassword === oldPassword)
    return refuse(bank, WEAK_PASSWORD, session);
  member.password = newPassword;
  member.mustChangePassword = false;
  // The member signs in again with the new password.
  bank.sessions.end(session);
  return loginReply({ mode: 'CHANGED_PASSWORD' });
};

const logout: ActionHandler = (bank, request) => {
  // Resolves the session without asking for its stage, so a sign-in that is only half done can be
  // logged out as well.
  const session = bank.sessions.resolve(request.raw.sessionId, request.token);
  bank.sessions.end(session);
  return { body: {} };
};

/**
 * Returning the session is the whole effect: it has its activity noted and a new token sent.
 */
const ping: ActionHandler = (bank, request) => ({ body: {}, session: signedIn(bank, request) });

const switchUser: ActionHandler = (bank, request) => {
  const value = request.params.text('user');
  const session = signedIn(bank, request);
  const index = session.member.users.findIndex((u) => u.value === value);
  // Checked before the index is stored, so a refused switch leaves the session on its present
  // user.
  if (index < 0) throw notFound('body.user names no user of this login');
  session.userIndex = index;
  return { body: { accountResult: accountResultFor(bank, session) }, session };
};

const accounts: ActionHandler = (bank, request) => {
  const session = signedIn(bank, request);
  return { body: { accountResult: accountResultFor(bank, session) }, session };
};

const transactions: ActionHandler = (bank, request) => {
  const token = request.params.text('token');
  const session = signedIn(bank, request);
  // Only the current user's accounts are searched, so the token of someone else's account is
  // answered just like one that does not exist.
  const account = session.user.accounts.find((a) => a.token === token);
  if (!account) throw notFound('body.token names no account of this user');
  return { body: { transactions: account.transactions.map(transactionJson) }, session };
};

const checkImage: ActionHandler = (bank, request) => {
  const token = request.params.text('token');
  const session = signedIn(bank, request);
  const transaction = session.user.accounts.flatMap((a) => a.transactions).find((t) => t.token === token);
  // Covers both an unknown token and a transaction that is no check.
  if (transaction?.checkNumber === undefined) throw notFound('body.token names no check of this user');
  // No `checkSides` means that both sides exist. With `front` or `back` the other image is left
  // out of the reply rather than sent empty.
  const sides = transaction.checkSides;
  const body: JsonObject = {};
  if (sides === undefined || sides === 'front')
    body.frontImage = pngDataUri(checkFrontPng(transaction.checkNumber));
  if (sides === undefined || sides === 'back')
    body.backImage = pngDataUri(checkBackPng(transaction.checkNumber));
  return { body, session };
};

/**
 * The keys are the action names a request carries, which differ from the handler names where they
 * have hyphens.
 */
export const accountSessionActions: Record<string, ActionHandler> = {
  login,
  'login-password': loginPassword,
  'security-question': securityQuestion,
  'confirm-email': confirmEmail,
  'change-password': changePassword,
  logout,
  ping,
  'switch-user': switchUser,
  accounts,
  transactions,
  'check-image': checkImage,
};
