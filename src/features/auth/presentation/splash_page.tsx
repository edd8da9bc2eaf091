import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { usePrefersReducedMotion } from '../../../core/design/motion/reduced_motion';
import { BrandMarkPainter } from '../../../core/design/widgets/brand_mark';
import './auth_pages.css';

export const splashDrawMs = 700;

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/**
 * The mark's drawing progress: 0 to 1 over 700 ms once in the page's life, or 1 at once when the
 * platform asks for reduced motion.
 */
function useDrawProgress(): number {
  const reduced = usePrefersReducedMotion();
  const [progress, setProgress] = useState(() => (reduced ? 1 : 0));
  // Kept across re-runs of the effect, so that a rebuilt page goes on instead of starting over.
  const startedAt = useRef<number | null>(null);
  const finished = useRef(reduced);

  useEffect(() => {
    if (reduced) {
      finished.current = true;
      setProgress(1);
      return undefined;
    }
    if (finished.current) return undefined;
    let frame = 0;
    const tick = (now: number) => {
      startedAt.current ??= now;
      const t = Math.min((now - startedAt.current) / splashDrawMs, 1);
      finished.current = t === 1;
      setProgress(easeOutCubic(t));
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [reduced]);

  return progress;
}

/** The page shown while the session loads: the brand mark drawing itself. It reads nothing and never navigates. */
export default function SplashPage() {
  const progress = useDrawProgress();
  return (
    <IonPage className="dx-splash-page">
      <IonContent>
        <div className="dx-splash">
          <BrandMarkPainter progress={progress} size={88} label="DalVex" />
        </div>
      </IonContent>
    </IonPage>
  );
}
