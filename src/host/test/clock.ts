/**
 * The test host's virtual clock: one task queue for every window. Nothing waits on real time; time
 * moves only when a test calls `advance`.
 */

interface Task {
  at: number;
  seq: number;
  run: () => void;
  /** Owner (a page instance) so that a page's timers die with it. */
  owner: object | null;
  interval?: number;
  cancelled: boolean;
  id: number;
}

export class VirtualClock {
  private current: number;
  private seq = 0;
  private tasks: Task[] = [];
  private readonly byId = new Map<number, Task>();
  private nextId = 1;
  /** Upper bound of tasks run by one `settle` or `advance`, so a runaway loop fails loudly. */
  taskLimit = 100_000;

  constructor(start: number) {
    this.current = start;
  }

  now(): number {
    return this.current;
  }

  /** Queue `run` at `now + delay`; returns a timer id. */
  schedule(run: () => void, delay = 0, owner: object | null = null, interval?: number): number {
    const id = this.nextId++;
    const task: Task = { at: this.current + Math.max(0, delay), seq: this.seq++, run, owner, interval, cancelled: false, id };
    this.byId.set(id, task);
    this.insert(task);
    return id;
  }

  cancel(id: number | undefined): void {
    if (id === undefined) return;
    const t = this.byId.get(id);
    if (t) t.cancelled = true;
    this.byId.delete(id);
  }

  /** Cancel every timer of one owner (a page that ended). */
  cancelOwner(owner: object): void {
    for (const t of this.tasks) if (t.owner === owner) t.cancelled = true;
  }

  /** Run every task due at the current time, in order, including tasks they queue for now. */
  settle(): void {
    this.runUntil(this.current);
  }

  /** Move time forward by `ms`, running every task that falls due on the way, in time order. */
  advance(ms: number): void {
    this.runUntil(this.current + ms);
  }

  /** Time of the next pending task, or null when idle. */
  nextDue(): number | null {
    this.tasks = this.tasks.filter((t) => !t.cancelled);
    return this.tasks.length ? this.tasks[0].at : null;
  }

  pending(): number {
    return this.tasks.filter((t) => !t.cancelled).length;
  }

  private runUntil(end: number): void {
    let count = 0;
    for (;;) {
      const t = this.tasks[0];
      if (!t || t.at > end) break;
      this.tasks.shift();
      if (t.cancelled) continue;
      if (++count > this.taskLimit) throw new Error(`virtual clock: more than ${this.taskLimit} tasks without going idle`);
      this.current = Math.max(this.current, t.at);
      if (t.interval !== undefined) {
        t.at = this.current + Math.max(1, t.interval);
        t.seq = this.seq++;
        this.insert(t);
      } else {
        this.byId.delete(t.id);
      }
      t.run();
    }
    this.current = Math.max(this.current, end);
  }

  private insert(task: Task): void {
    let lo = 0;
    let hi = this.tasks.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const m = this.tasks[mid];
      if (m.at < task.at || (m.at === task.at && m.seq < task.seq)) lo = mid + 1;
      else hi = mid;
    }
    this.tasks.splice(lo, 0, task);
  }
}
