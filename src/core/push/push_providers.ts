import { sharedPreferencesProvider, pushPortProvider } from '../platform/ports';
import { routerProvider, type AppRouter } from '../router/app_router';
import { safeInAppPath, signInPaths } from '../router/paths';
import { ProviderKey } from '../scope/app_scope';
import type { CurrentUserSource } from '../session/current_user';
import { currentUserProvider } from '../session/session_providers';
import { supabaseClientProvider } from '../supabase/supabase_client';
import type { AppUser } from '../session/app_user';
import { PushController, pushEnabledProvider, type RouteTarget } from './push_controller';

/** A page pushed now stays once the router shows the signed-in user a page of the app, past the sign-in pages. */
export function routerTarget(router: AppRouter, currentUser: CurrentUserSource<AppUser>): RouteTarget {
  return {
    ready: () => {
      const user = currentUser.getSnapshot();
      if (router.atStart || user === null || user.mustChangePassword) return false;
      const path = router.currentPath;
      return path !== '/' && !signInPaths.includes(path);
    },
    open: (path) => router.push(path),
  };
}

/** Push registration and tapped messages for the run; none when push did not start. */
export const pushControllerProvider = new ProviderKey<PushController | null>('pushControllerProvider', (scope) => {
  if (!scope.read(pushEnabledProvider)) return null;
  const currentUser = scope.read(currentUserProvider);
  return new PushController({
    port: scope.read(pushPortProvider),
    client: scope.read(supabaseClientProvider),
    prefs: scope.read(sharedPreferencesProvider),
    currentUser,
    router: routerTarget(scope.read(routerProvider), currentUser),
    inAppPath: safeInAppPath,
  });
});
