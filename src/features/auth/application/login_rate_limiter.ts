/** Failures reached, and the cooldown in seconds from then on. */
const cooldowns: readonly (readonly [failures: number, seconds: number])[] = [
  [3, 5],
  [5, 15],
  [8, 30],
];

/**
 * The sign-in page's cooldown between failed attempts, in memory only. Listeners get the remaining
 * seconds each time they change; 0 means no cooldown.
 */
export class LoginRateLimiter {
  private _failures = 0;
  private _remaining = 0;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<(remainingSeconds: number) => void>();
  private closed = false;

  get failures(): number {
    return this._failures;
  }

  get remainingSeconds(): number {
    return this._remaining;
  }

  getSnapshot = (): number => this._remaining;

  /** The cooldown stream: called with the remaining seconds on every change. */
  subscribe = (listener: (remainingSeconds: number) => void): (() => void) => {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  recordFailure(): void {
    this._failures += 1;
    let due = 0;
    for (const [failures, seconds] of cooldowns) if (this._failures >= failures) due = seconds;
    if (due > 0) this.start(due);
  }

  reset(): void {
    this._failures = 0;
    this.stopTicker();
    this.emit(0);
  }

  dispose(): void {
    this.stopTicker();
    this.closed = true;
    this.listeners.clear();
  }

  private start(seconds: number): void {
    this.stopTicker();
    this.emit(seconds);
    this.ticker = setInterval(() => {
      this.emit(this._remaining - 1);
      if (this._remaining < 1) this.stopTicker();
    }, 1000);
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private emit(value: number): void {
    this._remaining = value;
    if (this.closed) return;
    for (const l of [...this.listeners]) l(value);
  }
}
