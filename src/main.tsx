import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import './core/design/tokens.css';
import './core/design/app_theme.css';
import { appPageTransition } from './core/design/motion/page_transitions';
import { registerFontLicenses } from './core/config/licences';
import { platformPreferences, PreferencesStore } from './core/platform/preferences';
import { AppScope, override } from './core/scope/app_scope';
import { pushPortProvider, sharedPreferencesProvider } from './core/platform/ports';
import { platformPush } from './core/platform/push';
import { initFirebaseForPush, pushEnabledProvider } from './core/push/push_controller';
import { errorReporterProvider } from './core/errors/error_reporter';
import { supabaseClientProvider } from './core/supabase/supabase_client';
import { outboxStoreProvider, PrefsOutboxStore } from './core/outbox/outbox_store';
import { DalvexApp } from './app';

async function main(): Promise<void> {
  // 1. Bind the interface toolkit.
  // The router runs the system back key itself (see AppRouter), so the toolkit must not.
  setupIonicReact({ mode: 'md', navAnimation: appPageTransition, hardwareBackButton: false });
  // 2. Font licences, read only when the licence page asks.
  registerFontLicenses();
  // 3. The preference store, loaded into memory.
  const prefs = await PreferencesStore.open(platformPreferences());
  // 4. Push messaging; without it the app runs on.
  const push = platformPush();
  const pushEnabled = await initFirebaseForPush(push);
  const scope = new AppScope([
    override(sharedPreferencesProvider, prefs),
    override(outboxStoreProvider, new PrefsOutboxStore(prefs)),
    override(pushPortProvider, push),
    override(pushEnabledProvider, pushEnabled),
  ]);
  // 5. The backend client, which restores the stored session.
  scope.read(supabaseClientProvider);
  // 6. The error reporter.
  const reporter = scope.read(errorReporterProvider);
  await reporter.install();
  // 7. The interface inside the one provider scope.
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  createRoot(root, reporter.rootOptions()).render(<DalvexApp scope={scope} />);
}

void main();
