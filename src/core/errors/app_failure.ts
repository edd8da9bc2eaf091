/** The one error type that screens see: a stable code, an English message, and whether a retry can help. */
export class AppFailure extends Error {
  constructor(
    readonly code: string,
    override readonly message: string,
    readonly retryable: boolean,
  ) {
    super(message);
    this.name = 'AppFailure';
  }

  override toString(): string {
    return `AppFailure(${this.code}): ${this.message}`;
  }

  /** Maps any thrown value to a failure. */
  static from(error: unknown): AppFailure {
    if (error instanceof AppFailure) return error;
    return new AppFailure('unknown', 'Something went wrong. Try again.', true);
  }
}
