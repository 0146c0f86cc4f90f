/*
 * Checks how the process-wide event bus delivers: asynchronously, in firing order, filtered by
 * class and without replay. Each test subscribes, fires, and then awaits `settle`, a real
 * zero-delay timeout that runs after the asap deliveries already queued. A check placed before
 * `settle` sees the state in which events are fired but not yet delivered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetServiceState } from '../services/testing/reset_service_state';
import { EventLogout } from './event_logout';
import { EventLogoutWarning } from './event_logout_warning';
import { EventManager } from './event_manager';
import { EventTrackEvent } from './event_track_event';
import { EventTransactionSearch } from './event_transaction_search';

/** Lets the asap deliveries queued so far run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  resetServiceState();
});

describe('EventManager.eventBus', () => {
  it('is one bus for the whole process', () => {
    expect(EventManager.eventBus).toBe(EventManager.eventBus);
  });

  it('delivers after the firing code has returned, in firing order', async () => {
    const seen: (string | undefined)[] = [];
    const sub = EventManager.eventBus.on(EventTransactionSearch).subscribe((e) => seen.push(e.searchText));

    EventManager.eventBus.fire(new EventTransactionSearch({ searchText: 'a' }));
    EventManager.eventBus.fire(new EventTransactionSearch({ searchText: 'ab' }));
    // An event without a search text is still delivered, so subscribers get `undefined` as a value
    // of its own, in its place after 'a' and 'ab'.
    EventManager.eventBus.fire(new EventTransactionSearch({}));
    expect(seen).toEqual([]);

    await settle();
    expect(seen).toEqual(['a', 'ab', undefined]);
    sub.unsubscribe();
  });

  it('hands each subscriber only events of its class', async () => {
    const logouts: EventLogout[] = [];
    const warnings: EventLogoutWarning[] = [];
    const subs = [
      EventManager.eventBus.on(EventLogout).subscribe((e) => logouts.push(e)),
      EventManager.eventBus.on(EventLogoutWarning).subscribe((e) => warnings.push(e)),
    ];

    const warning = new EventLogoutWarning();
    EventManager.eventBus.fire(warning);
    // Neither subscription asks for this class, so both filters drop it and the counts below stay
    // at zero and one.
    EventManager.eventBus.fire(new EventTrackEvent({ name: 'api_client', parameters: { action: 'ping' } }));
    await settle();

    expect(logouts).toEqual([]);
    expect(warnings).toHaveLength(1);
    // Identity, not equality: the bus passes on the very object that was fired.
    expect(warnings[0]).toBe(warning);
    subs.forEach((s) => s.unsubscribe());
  });

  it('delivers subclasses to a subscriber of the base class', async () => {
    // Matching uses `instanceof`, so an instance of a class derived from `EventLogout` passes the
    // base class's filter and keeps its own type.
    class EventForcedLogout extends EventLogout {}
    const seen: EventLogout[] = [];
    const sub = EventManager.eventBus.on(EventLogout).subscribe((e) => seen.push(e));

    EventManager.eventBus.fire(new EventForcedLogout());
    await settle();

    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(EventForcedLogout);
    sub.unsubscribe();
  });

  it('gives every subscriber present the same event', async () => {
    const first: EventLogout[] = [];
    const second: EventLogout[] = [];
    const subs = [
      EventManager.eventBus.on(EventLogout).subscribe((e) => first.push(e)),
      EventManager.eventBus.on(EventLogout).subscribe((e) => second.push(e)),
    ];

    EventManager.eventBus.fire(new EventLogout());
    await settle();

    expect(first).toHaveLength(1);
    expect(second).toEqual(first);
    subs.forEach((s) => s.unsubscribe());
  });

  it('drops an event fired while nobody listens and never replays it', async () => {
    // The order matters: the subscription comes after the fire but before the delivery turn.
    // Events are handed to the subscribers present at the moment of firing, so joining before the
    // queue runs is still too late.
    EventManager.eventBus.fire(new EventLogout());
    const seen: EventLogout[] = [];
    const sub = EventManager.eventBus.on(EventLogout).subscribe((e) => seen.push(e));
    await settle();

    expect(seen).toEqual([]);
    sub.unsubscribe();
  });

  it('does not deliver to a subscriber that left before the delivery turn', async () => {
    const seen: EventLogout[] = [];
    const sub = EventManager.eventBus.on(EventLogout).subscribe((e) => seen.push(e));

    EventManager.eventBus.fire(new EventLogout());
    // Unsubscribing also cancels a delivery already queued for this subscriber, so its callback
    // does not run after it has left.
    sub.unsubscribe();
    await settle();

    expect(seen).toEqual([]);
  });
});
