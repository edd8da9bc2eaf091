import type { CurrentUserSource } from '../core/session/current_user';
import type { AppUser } from '../core/session/app_user';
import { testUser } from './auth_double';

/** Who is signed in, set by hand; an id stands for a test user of that id. */
export class FakeCurrentUser implements CurrentUserSource<AppUser> {
  private readonly listeners = new Set<() => void>();
  private user: AppUser | null;

  constructor(user: string | AppUser | null = null) {
    this.user = typeof user === 'string' ? testUser({ id: user }) : user;
  }

  getSnapshot = (): AppUser | null => this.user;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  set(user: string | AppUser | null): void {
    this.user = typeof user === 'string' ? testUser({ id: user }) : user;
    for (const l of [...this.listeners]) l();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
