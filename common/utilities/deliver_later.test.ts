/*
 * Checks `deliverLater` against RxJS's own asap scheduler as a reference. Random scripts of steps
 * are generated, and `play` runs each script twice, once per delivery function, over fresh
 * subjects. It writes what subscribers receive, along with marks from other microtasks, into one
 * log. Equal logs mean equal order as well as equal content. A separate fixed test pins the basic
 * promise: nothing arrives synchronously, and order is kept.
 */
import * as fc from 'fast-check';
import { asapScheduler, observeOn, Subject, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { deliverLater } from './deliver_later';

const RUNS = Number(process.env['FC_RUNS'] ?? 2000);
/**
 * Left undefined, the seed is picked by fast-check; setting it replays the same scripts.
 */
const SEED = process.env['FC_SEED'] === undefined ? undefined : Number(process.env['FC_SEED']);

const SOURCES = 2;

/** What a subscriber does the first time it is handed a value. */
type Reaction =
  | { readonly kind: 'none' }
  | { readonly kind: 'unsubscribe'; readonly subscriber: number }
  | { readonly kind: 'next'; readonly source: number };

type Step =
  | { readonly kind: 'subscribe'; readonly source: number; readonly reaction: Reaction }
  | { readonly kind: 'unsubscribe'; readonly subscriber: number }
  | { readonly kind: 'next'; readonly source: number }
  | { readonly kind: 'complete'; readonly source: number }
  | { readonly kind: 'error'; readonly source: number }
  /** A promise continuation of the app's, queued among the deliveries. */
  | { readonly kind: 'continuation' }
  /** The script awaits one microtask turn. */
  | { readonly kind: 'yield' }
  /** The script awaits a task: every microtask queued so far has run. */
  | { readonly kind: 'settle' };

const source = fc.nat({ max: SOURCES - 1 });
/**
 * An index in order of subscribing. It may name a subscriber that does not exist yet, which `play`
 * treats as a no-op, or the reacting subscriber itself.
 */
const subscriber = fc.nat({ max: 3 });
const reaction: fc.Arbitrary<Reaction> = fc.oneof(
  fc.constant({ kind: 'none' as const }),
  subscriber.map((s) => ({ kind: 'unsubscribe' as const, subscriber: s })),
  source.map((s) => ({ kind: 'next' as const, source: s })),
);
const step: fc.Arbitrary<Step> = fc.oneof(
  { arbitrary: fc.record({ kind: fc.constant('subscribe' as const), source, reaction }), weight: 3 },
  { arbitrary: fc.record({ kind: fc.constant('unsubscribe' as const), subscriber }), weight: 2 },
  { arbitrary: fc.record({ kind: fc.constant('next' as const), source }), weight: 5 },
  { arbitrary: fc.record({ kind: fc.constant('complete' as const), source }), weight: 1 },
  { arbitrary: fc.record({ kind: fc.constant('error' as const), source }), weight: 1 },
  { arbitrary: fc.constant({ kind: 'continuation' as const }), weight: 2 },
  { arbitrary: fc.constant({ kind: 'yield' as const }), weight: 2 },
  { arbitrary: fc.constant({ kind: 'settle' as const }), weight: 1 },
);

type Deliver = <T>(source: Subject<T>) => Observable<T>;

/** Every microtask queued so far has run. */
const nextTask = () => new Promise((resolve) => setImmediate(resolve));

/** Runs the script over fresh sources delivered by `deliver`; the log of what happened, in order. */
async function play(script: readonly Step[], deliver: Deliver): Promise<string[]> {
  const log: string[] = [];
  const sources = Array.from({ length: SOURCES }, () => new Subject<number>());
  const streams = sources.map((s) => deliver(s));
  const subscriptions: { unsubscribe(): void }[] = [];
  // Counted across both sources, so a logged value identifies a single emission. An emission into
  // a finished source still uses up a number, equally in both runs.
  let emitted = 0;
  const emit = (at: number): void => {
    emitted += 1;
    sources[at].next(emitted);
  };
  for (const s of script) {
    switch (s.kind) {
      case 'subscribe': {
        const id = subscriptions.length;
        let reacted = false;
        subscriptions.push(
          streams[s.source].subscribe({
            next: (value) => {
              log.push(`${id} got ${value}`);
              // One reaction per subscriber. Without this, a subscriber that emits into its own
              // source would cause another delivery each time, and the microtasks would never
              // drain for `nextTask` to resolve.
              if (reacted) return;
              reacted = true;
              if (s.reaction.kind === 'unsubscribe') subscriptions[s.reaction.subscriber]?.unsubscribe();
              if (s.reaction.kind === 'next') emit(s.reaction.source);
            },
            error: () => log.push(`${id} failed`),
            complete: () => log.push(`${id} completed`),
          }),
        );
        break;
      }
      case 'unsubscribe':
        subscriptions[s.subscriber]?.unsubscribe();
        break;
      case 'next':
        emit(s.source);
        break;
      case 'complete':
        sources[s.source].complete();
        break;
      case 'error':
        sources[s.source].error(new Error('failed'));
        break;
      case 'continuation': {
        // The number is the log length when queued, while the entry's position shows when it ran.
        const mark = `continuation ${log.length}`;
        void Promise.resolve().then(() => log.push(mark));
        break;
      }
      case 'yield':
        // The script resumes behind microtasks already queued, so a batch requested earlier is
        // logged before "yielded".
        await Promise.resolve();
        log.push('yielded');
        break;
      case 'settle':
        await nextTask();
        log.push('settled');
        break;
    }
  }
  // Waiting deliveries must be logged before the unsubscribing below, which would call them off.
  await nextTask();
  for (const s of subscriptions) s.unsubscribe();
  return log;
}

const asap: Deliver = (s) => s.pipe(observeOn(asapScheduler));

/** Every delivery waiting is called off, then another is asked for behind a continuation. */
const calledOff: Step[] = [
  { kind: 'subscribe', source: 0, reaction: { kind: 'none' } },
  { kind: 'next', source: 0 },
  { kind: 'unsubscribe', subscriber: 0 },
  { kind: 'continuation' },
  { kind: 'subscribe', source: 1, reaction: { kind: 'none' } },
  { kind: 'next', source: 1 },
];

describe('deliverLater', () => {
  it('delivers after the emitting code has returned, in emitting order', async () => {
    const source = new Subject<number>();
    const seen: number[] = [];
    const subscription = deliverLater(source).subscribe((value) => seen.push(value));
    source.next(1);
    source.next(2);
    expect(seen).toEqual([]);
    // One turn is enough: both values share the microtask queued by the first `next`, ahead of
    // this continuation.
    await Promise.resolve();
    expect(seen).toEqual([1, 2]);
    subscription.unsubscribe();
  });

  it("interleaves with the app's own microtasks, unsubscriptions and re-entries as RxJS's asap scheduler does", async () => {
    // The `calledOff` example runs before the generated scripts and should log "continuation 0",
    // then "1 got 2". Reusing the emptied batch's microtask would swap them. With `endOnFailure`,
    // a failing script is reported without shrinking.
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 40 }), async (script) => {
        // The runs are awaited one after the other, so their microtasks never mix.
        const expected = await play(script, asap);
        expect(await play(script, deliverLater)).toEqual(expected);
      }),
      { numRuns: RUNS, seed: SEED, endOnFailure: true, examples: [[calledOff]] },
    );
  });
});
