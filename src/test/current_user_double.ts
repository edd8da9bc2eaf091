import type { CurrentUserSource } from '../core/session/current_user';
import type { AppUser } from '../core/session/app_user';

/** Who is signed in, set by hand. */
export class ManualCurrentUser implements CurrentUserSource<AppUser> {
  private readonly listeners = new Set<() => void>();

  constructor(private user: AppUser | null = null) {}

  getSnapshot = (): AppUser | null => this.user;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  set(user: AppUser | null): void {
    this.user = user;
    for (const l of [...this.listeners]) l();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
