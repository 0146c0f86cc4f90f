import { Observable } from 'rxjs';

// RxJS's asap scheduler, as `observeOn(asapScheduler)` uses it, with none of its scheduler
// machinery: that is most of the RxJS the first script would carry.

/** One delivery waiting for its microtask; `run` is gone once it ran or was called off. */
interface Delivery {
  run: (() => void) | undefined;
}

/** The deliveries the next microtask runs, in the order they were asked for. */
let batch: Delivery[] | undefined;

function schedule(run: () => void): Delivery {
  const delivery: Delivery = { run };
  if (batch === undefined) {
    const mine: Delivery[] = [];
    batch = mine;
    void Promise.resolve().then(() => {
      // What these deliveries ask for waits for a microtask of its own.
      if (batch === mine) batch = undefined;
      for (const each of mine) {
        const task = each.run;
        each.run = undefined;
        task?.();
      }
    });
  }
  batch.push(delivery);
  return delivery;
}

function cancel(delivery: Delivery): void {
  delivery.run = undefined;
  // A microtask left with nothing to run is dropped: a delivery asked for next gets a new one.
  if (batch?.every((each) => each.run === undefined) === true) batch = undefined;
}

/**
 * The source's values, error and completion, each delivered in a microtask after the code that
 * emitted it has returned, together with every other delivery asked for meanwhile and in that
 * order; none once the subscriber has left. What `observeOn(asapScheduler)` does.
 */
export function deliverLater<T>(source: Observable<T>): Observable<T> {
  return new Observable<T>((subscriber) => {
    const waiting = new Set<Delivery>();
    const later = (deliver: () => void): void => {
      const delivery = schedule(() => {
        waiting.delete(delivery);
        deliver();
      });
      waiting.add(delivery);
    };
    const upstream = source.subscribe({
      next: (value) => later(() => subscriber.next(value)),
      error: (error: unknown) => later(() => subscriber.error(error)),
      complete: () => later(() => subscriber.complete()),
    });
    return () => {
      upstream.unsubscribe();
      for (const delivery of waiting) cancel(delivery);
    };
  });
}
