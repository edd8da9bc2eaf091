/**
 * The router as pages see it in component tests: what they asked for, and the result of the page
 * they pushed, which the test gives with `closePushed`.
 */
export class RecordingRouter {
  readonly pushed: string[] = [];
  readonly replaced: string[] = [];
  /** What the page closed itself with, a pop as undefined. */
  readonly closedWith: unknown[] = [];
  /** How often the page closed itself. */
  pops = 0;
  /** Holds on leaving not yet released. */
  blocks = 0;
  private pending: ((value: unknown) => void) | null = null;
  push = (path: string) => {
    this.pushed.push(path);
  };
  replace = (path: string) => {
    this.replaced.push(path);
  };
  pop = () => {
    this.pops += 1;
    this.closedWith.push(undefined);
  };
  pushForResult = <T,>(path: string): Promise<T | undefined> => {
    this.pushed.push(path);
    return new Promise((resolve) => {
      this.pending = resolve as (value: unknown) => void;
    });
  };
  closeWith = (_key: string | null, value: unknown) => {
    this.pops += 1;
    this.closedWith.push(value);
  };
  blockLeaving = () => {
    this.blocks += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.blocks -= 1;
    };
  };
  /** The pushed page closes with `value`. */
  closePushed(value: unknown): void {
    this.pending?.(value);
    this.pending = null;
  }
}
