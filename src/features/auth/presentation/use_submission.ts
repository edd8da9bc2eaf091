import { useEffect, useRef, useState } from 'react';
import { AppFailure } from '../../../core/errors/app_failure';

/**
 * The busy mark and the last failure of a page that calls the backend itself. State changes only
 * while the page is still shown; `shown()` tells the work itself.
 */
export function useSubmission() {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<AppFailure | null>(null);
  const running = useRef(false);
  const onScreen = useRef(true);
  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  const shown = () => onScreen.current;

  /** Runs `work` unless a run is going on; a failure becomes the page's error after `onFailure` has seen it. */
  const run = async (work: () => Promise<void>, onFailure?: (failure: AppFailure) => void): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await work();
    } catch (e) {
      const failure = AppFailure.from(e);
      onFailure?.(failure);
      if (shown()) setError(failure);
    } finally {
      running.current = false;
      if (shown()) setBusy(false);
    }
  };

  return { busy, error, run, shown, isRunning: () => running.current };
}
