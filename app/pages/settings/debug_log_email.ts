import type { Trace } from '../../../common/models/trace';

export const DEBUG_LOG_SUBJECT = 'Debug Log';
const DESCRIPTION_MIN_LENGTH = 10;
export const DESCRIPTION_REQUIRED = 'Problem description is required.';

/** The field's error, or undefined when the description will do. Blanks count: nothing is trimmed. */
export function descriptionError(text: string | undefined): string | undefined {
  return (text ?? '').length < DESCRIPTION_MIN_LENGTH ? DESCRIPTION_REQUIRED : undefined;
}

/**
 * The mail's text: the description as typed, then what lets the maker find the server's trace.
 * It carries the trace's identifiers, the tenant and the version only: nothing of the member.
 */
export function debugLogBody({
  description,
  trace,
  tenantId,
  versionString,
}: {
  description: string;
  trace: Pick<Trace, 'sessionId' | 'key'>;
  tenantId: string;
  versionString: string;
}): string {
  return (
    `${description}\n\n---------technical details follow---------\n` +
    `sessionId: ${trace.sessionId ?? ''}\nkey: ${trace.key ?? ''}\nid: ${tenantId}\nversion: ${versionString}\n`
  );
}
