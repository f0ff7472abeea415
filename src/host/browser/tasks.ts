/**
 * One task queue for every window of the shell. A queued task runs in a later turn of the event loop
 * (never before the caller returns), in the order queued. A MessageChannel is used rather than
 * setTimeout(0), which the browser stretches to 4 ms once callbacks nest.
 */
export class TaskQueue {
  private queue: Array<() => void> = [];
  private scheduled = false;
  private readonly channel = new MessageChannel();

  constructor(private readonly onError: (e: unknown) => void) {
    this.channel.port1.onmessage = () => this.drain();
  }

  push(task: () => void): void {
    this.queue.push(task);
    if (!this.scheduled) {
      this.scheduled = true;
      this.channel.port2.postMessage(0);
    }
  }

  /** Runs what was queued before this turn; tasks queued meanwhile wait for the next turn. */
  private drain(): void {
    this.scheduled = false;
    const batch = this.queue;
    this.queue = [];
    for (const task of batch) {
      try {
        task();
      } catch (e) {
        this.onError(e);
      }
    }
    if (this.queue.length && !this.scheduled) {
      this.scheduled = true;
      this.channel.port2.postMessage(0);
    }
  }
}
