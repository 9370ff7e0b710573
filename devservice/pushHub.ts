// The stand-in's push channel for the web preview: a browser has no Firebase Cloud Messaging,
// so the preview's push twin keeps a server-sent event stream open for its made-up token and
// the stand-in "pushes" by writing to it. One token may have several open pages.

export interface PushEvent {
  /** "alert": a push message; "token": the push service replaced the token. */
  event: 'alert' | 'token';
  data: unknown;
}

type Send = (event: PushEvent) => void;

export class PushHub {
  private readonly streams = new Map<string, Set<Send>>();

  /** Registers an open stream for `token`; the returned function forgets it. */
  listen(token: string, send: Send): () => void {
    const set = this.streams.get(token) ?? new Set<Send>();
    set.add(send);
    this.streams.set(token, set);
    return () => {
      set.delete(send);
      if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
    };
  }

  /** Writes to every open stream of `token`; gives how many were reached. */
  send(token: string, event: PushEvent): number {
    const set = this.streams.get(token);
    if (!set) return 0;
    for (const send of [...set]) send(event);
    return set.size;
  }

  /** Open streams per token. */
  listeners(): Record<string, number> {
    return Object.fromEntries([...this.streams].map(([token, set]) => [token, set.size]));
  }
}
