/** A fixed-window count of requests per client address, held in this process. */
export interface RateLimit {
  /** Counts one request; gives the seconds to wait when the address is over its limit, else 0. */
  take(address: string, now?: number): number;
}

export function createRateLimit(max: number, windowMs: number): RateLimit {
  const windows = new Map<string, { start: number; count: number }>();
  return {
    take(address, now = Date.now()) {
      // Forget finished windows now and then, so that many addresses cannot grow the map for ever.
      if (windows.size > 10_000) {
        for (const [key, window] of windows) if (now - window.start >= windowMs) windows.delete(key);
      }
      let window = windows.get(address);
      if (!window || now - window.start >= windowMs) {
        window = { start: now, count: 0 };
        windows.set(address, window);
      }
      window.count += 1;
      return window.count > max ? Math.max(1, Math.ceil((window.start + windowMs - now) / 1000)) : 0;
    },
  };
}
