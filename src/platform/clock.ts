/**
 * The app's own timers and "now" go through this clock so that tests can
 * drive them (FakeClock) without freezing the UI library's animations.
 */
export type TimerId = number;

export interface Clock {
  now(): Date;
  setTimeout(callback: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | undefined): void;
  setInterval(callback: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | undefined): void;
}

export const realClock: Clock = {
  now: () => new Date(),
  setTimeout: (cb, ms) => globalThis.setTimeout(cb, ms) as unknown as TimerId,
  clearTimeout: (id) => globalThis.clearTimeout(id),
  setInterval: (cb, ms) => globalThis.setInterval(cb, ms) as unknown as TimerId,
  clearInterval: (id) => globalThis.clearInterval(id),
};

let current: Clock = realClock;

export function clock(): Clock {
  return current;
}

export function installClock(next: Clock): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}

interface FakeTimer {
  id: TimerId;
  at: number;
  every?: number;
  callback: () => void;
}

/** A clock that only moves when told to. */
export class FakeClock implements Clock {
  private time: number;
  private nextId = 1;
  private timers: FakeTimer[] = [];

  constructor(start: Date | number = new Date(2026, 0, 15, 10, 0, 0)) {
    this.time = typeof start === 'number' ? start : start.getTime();
  }

  now(): Date {
    return new Date(this.time);
  }

  setTimeout(callback: () => void, ms: number): TimerId {
    const id = this.nextId++;
    this.timers.push({ id, at: this.time + Math.max(0, ms), callback });
    return id;
  }

  setInterval(callback: () => void, ms: number): TimerId {
    const id = this.nextId++;
    const every = Math.max(1, ms);
    this.timers.push({ id, at: this.time + every, every, callback });
    return id;
  }

  clearTimeout(id: TimerId | undefined): void {
    this.timers = this.timers.filter((t) => t.id !== id);
  }

  clearInterval(id: TimerId | undefined): void {
    this.clearTimeout(id);
  }

  get pending(): number {
    return this.timers.length;
  }

  /**
   * Moves time on by `ms`, firing due timers in order; pending promises are
   * let run after each timer so that awaited work started by a timer resolves.
   */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.time = Math.max(this.time, due.at);
      if (due.every) due.at += due.every;
      else this.timers = this.timers.filter((t) => t !== due);
      due.callback();
      await flushMicrotasks();
    }
    this.time = end;
    await flushMicrotasks();
  }
}

export async function flushMicrotasks(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
