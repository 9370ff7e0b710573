// Holds requests to the REST interface until a given number of them are waiting, then lets
// them all through at once. A test arms it to prove that the app sends requests together
// rather than one after another, with no clock involved: one sent only after another's answer
// would wait for ever (until the app's own bound gives up on it).
import type { MiddlewareHandler } from 'hono';

export interface GatherStatus {
  /** How many requests the gate waits for; 0 when it is not armed. */
  count: number;
  /** The paths held so far, in order of arrival. */
  waiting: string[];
  /** The paths let through together when the gate last opened, in order of arrival. */
  gathered: string[] | null;
}

export class Gather {
  #count = 0;
  #waiting: { path: string; release: () => void }[] = [];
  #gathered: string[] | null = null;

  /** The next `count` requests wait for one another. */
  arm(count: number): void {
    this.clear();
    this.#count = count;
  }

  /** Disarms the gate and lets anything it holds go on. */
  clear(): void {
    const held = this.#waiting;
    this.#count = 0;
    this.#waiting = [];
    this.#gathered = null;
    for (const request of held) request.release();
  }

  status(): GatherStatus {
    return {
      count: this.#count,
      waiting: this.#waiting.map((request) => request.path),
      gathered: this.#gathered,
    };
  }

  /** Resolves when the request may go on. */
  #hold(path: string): Promise<void> {
    if (this.#count === 0) return Promise.resolve();
    return new Promise((release) => {
      this.#waiting.push({ path, release });
      if (this.#waiting.length < this.#count) return;
      const held = this.#waiting;
      this.#gathered = held.map((request) => request.path);
      this.#count = 0;
      this.#waiting = [];
      for (const request of held) request.release();
    });
  }

  middleware(): MiddlewareHandler {
    return async (c, next) => {
      // Preflights are not the requests a test counts.
      if (c.req.method !== 'OPTIONS') await this.#hold(c.req.path);
      return next();
    };
  }
}
