/**
 * A one-shot inactivity timer with a deadline. Timers do not run while the app is in the
 * background, so the deadline decides: activity or a return after it has passed fires at once.
 */
export class IdleTimeoutService {
  timeoutMs = 15 * 60_000;
  private onTimeout: (() => void) | null = null;
  private activeFlag = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private deadline: number | null = null;

  get active(): boolean {
    return this.activeFlag;
  }

  start(onTimeout: () => void, minutes: number): void {
    this.timeoutMs = minutes * 60_000;
    this.onTimeout = onTimeout;
    this.activeFlag = true;
    this.restart();
  }

  /** Activity: a new full period, unless the running one has already run out. */
  resetTimer(): void {
    if (!this.activeFlag) return;
    if (this.overdue()) this.fire();
    else this.restart();
  }

  /** The app is back in the foreground. */
  checkDeadline(): void {
    if (this.activeFlag && this.overdue()) this.fire();
  }

  stop(): void {
    this.activeFlag = false;
    this.cancel();
    this.onTimeout = null;
  }

  private overdue(): boolean {
    return this.deadline !== null && Date.now() >= this.deadline;
  }

  private restart(): void {
    this.cancel();
    this.deadline = Date.now() + this.timeoutMs;
    this.timer = setTimeout(() => this.fire(), this.timeoutMs);
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.deadline = null;
  }

  private fire(): void {
    this.cancel();
    const callback = this.onTimeout;
    if (!this.activeFlag || !callback) return;
    console.debug('IdleTimeoutService: Idle timeout reached');
    callback();
  }
}
