// Money requests are done once. Sent again as they were (a retry after a lost reply, a second
// press), they get the answer of the first attempt and move nothing, as payment services treat
// an idempotency key; the same key with other content is refused.

/** What a money request asked the first time, and what it was answered. */
export interface FirstAttempt<Answer> {
  readonly content: string;
  readonly answer: Answer;
}

/** A request's content as one text to compare, whatever the order of its fields. */
export function requestContent(fields: Readonly<Record<string, string | number | null | undefined>>): string {
  return JSON.stringify(
    Object.keys(fields)
      .sort()
      .map((key) => [key, fields[key] ?? null]),
  );
}

/** A request under a spent key, the same one again or another: either way, with the first answer. */
export type Replay<Answer> =
  { readonly kind: 'first' } | { readonly kind: 'same' | 'different'; readonly answer: Answer };

/** Whether a request is the first of its key, the same one again, or other content under a spent key. */
export function replayOf<Answer>(first: FirstAttempt<Answer> | undefined, content: string): Replay<Answer> {
  if (first === undefined) return { kind: 'first' };
  return { kind: first.content === content ? 'same' : 'different', answer: first.answer };
}
