import type { JsonObject, ParamReader } from './param_reader';
import type { SimSession } from './session_store';
import type { TenantBank } from './tenant_bank';

export interface ActionRequest {
  /** The envelope's "body": the action's params, with "sessionId" where the app adds it. */
  readonly params: ParamReader;
  readonly raw: JsonObject;
  /** The envelope's top-level "token". */
  readonly token?: string;
  readonly now: Date;
}

// A type alias, not an interface, so that it fits where JSON is expected.
type SessionBlock = {
  mode: string;
  errorMessage: string | null;
};

export interface ActionOutcome {
  body: JsonObject;
  /** The live session the reply belongs to: its activity is noted and a new token goes out. */
  session?: SimSession;
  /** A session mode other than the ordinary one, for the critical and version errors of sign-in. */
  sessionBlock?: SessionBlock;
}

export type ActionHandler = (bank: TenantBank, request: ActionRequest) => ActionOutcome;
