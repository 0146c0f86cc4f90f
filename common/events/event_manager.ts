import { filter, Subject, type Observable } from 'rxjs';
import { deliverLater } from '../utilities/deliver_later';

/** A class of events a subscriber may ask for; subclasses are delivered with it. */
// Constructor arguments vary per event class; only the prototype matters for matching.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<T extends object> = abstract new (...args: any[]) => T;

/**
 * One broadcast stream of event objects. Delivery is asynchronous, so a subscriber never
 * runs inside the code that fired; nothing is kept, so an event nobody listens to is lost.
 */
export class EventBus {
  private readonly _subject = new Subject<object>();
  private readonly _stream: Observable<object> = deliverLater(this._subject);

  fire(event: object): void {
    this._subject.next(event);
  }

  /** The events of one class (and its subclasses) fired after subscribing. */
  on<T extends object>(eventClass: EventClass<T>): Observable<T> {
    return this._stream.pipe(filter((event): event is T => event instanceof eventClass));
  }

  /** Every event fired after subscribing. */
  get all(): Observable<object> {
    return this._stream;
  }
}

export class EventManager {
  private static _eventBus: EventBus | undefined;

  private constructor() {}

  static get eventBus(): EventBus {
    EventManager._eventBus ??= new EventBus();
    return EventManager._eventBus;
  }

  /** Tests only: the next use makes a fresh bus, so no subscription leaks between tests. */
  static resetForTests(): void {
    EventManager._eventBus = undefined;
  }
}
