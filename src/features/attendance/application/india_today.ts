import { useEffect, useReducer } from 'react';
import { Ist, type CalendarDay } from '../../../core/format/ist';
import { lifecyclePortProvider } from '../../../core/platform/ports';
import { useProvider } from '../../../core/scope/app_scope';

/**
 * India's today, read from the clock on every render; a return to the foreground renders again, so a
 * screen left open across midnight moves on to the new day. `recheck` renders again on demand.
 */
export function useIndiaToday(): { today: CalendarDay; recheck: () => void } {
  const lifecycle = useProvider(lifecyclePortProvider);
  const [, recheck] = useReducer((n: number) => n + 1, 0);
  useEffect(() => lifecycle.onResume(recheck), [lifecycle]);
  return { today: Ist.today(), recheck };
}
