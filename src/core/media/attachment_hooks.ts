import { useEffect, useState } from 'react';
import { useProvider } from '../scope/app_scope';
import { photoRecoveryProvider } from './attachment_service';

/** The count of photos the recovery of this run filed: none while it runs or when it failed. */
export function usePhotoRecovery(): number | null {
  const run = useProvider(photoRecoveryProvider);
  const [count, setCount] = useState<number | null>(null);
  useEffect(() => {
    let live = true;
    run.then(
      (n) => live && setCount(n),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [run]);
  return count;
}
