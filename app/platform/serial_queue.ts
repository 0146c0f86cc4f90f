/** Runs asynchronous operations one after another, in the order they were issued. */
export class SerialQueue {
  private tail: Promise<void> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    // A failed operation fails only its own caller; the queue goes on.
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}
