/**
 * Runs operations one after the other, so each one sees what the one before it stored. A
 * failure reaches its own caller and does not stop the operations queued after it.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run(operation: () => Promise<void>): Promise<void> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
