import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_context';
import { useScope, type AppScope } from '../scope/app_scope';

/** What a long action started by a screen needs of it: its providers, its language, and whether it is still shown. */
export interface ScreenContext {
  readonly scope: AppScope;
  readonly l10n: AppLocalizations;
  isShown(): boolean;
}

export function useScreenContext(): ScreenContext {
  const scope = useScope();
  const l10n = useL10n();
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const isShown = useCallback(() => shown.current, []);
  return useMemo(() => ({ scope, l10n, isShown }), [scope, l10n, isShown]);
}
