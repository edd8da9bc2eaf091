import { useState } from 'react';
import { AppButton } from '../widgets/app_button';
import { AppCard } from '../widgets/app_card';
import { FadeSlideIn } from '../motion/fade_slide_in';
import { PressScale } from '../motion/press_scale';
import { Pressable } from '../motion/pressable';
import { Skeleton, SkeletonBox } from '../motion/skeleton';
import { usePrefersReducedMotion } from '../motion/reduced_motion';
import { Palette } from '../palette';
import { Demo, SectionFrame } from './section_frame';

/** Entrance, press scale, tappable surfaces and the loading placeholder. */
export function MotionSection() {
  const reduced = usePrefersReducedMotion();
  const [round, setRound] = useState(0);
  const [taps, setTaps] = useState(0);
  return (
    <SectionFrame id="gallery-motion" title="Motion">
      <p className="dx-caption" data-testid="reduced-motion">
        Reduced motion: {reduced ? 'on' : 'off'}
      </p>
      <Demo label="FadeSlideIn, indices 0 to 3">
        <div key={round} className="dx-gallery-demo__column">
          {[0, 1, 2, 3].map((i) => (
            <FadeSlideIn key={i} index={i}>
              <AppCard borderColor={Palette.hairline}>
                <span className="dx-body">Entrance {i}</span>
              </AppCard>
            </FadeSlideIn>
          ))}
        </div>
        <AppButton label="Replay" variant="tertiary" onPressed={() => setRound((r) => r + 1)} />
      </Demo>
      <Demo label="PressScale and Pressable" row>
        <PressScale enabled scale={0.9}>
          <AppCard borderColor={Palette.hairline} padding={12}>
            <span className="dx-label">PressScale 0.9</span>
          </AppCard>
        </PressScale>
        <Pressable onTap={() => setTaps((n) => n + 1)} scale={0.97} borderRadius={12} style={{ padding: 12, border: `1px solid ${Palette.hairline}` }}>
          <span className="dx-label" data-testid="pressable-taps">
            Pressable · {taps} taps
          </span>
        </Pressable>
        <Pressable scale={0.97} borderRadius={12} style={{ padding: 12, border: `1px solid ${Palette.hairline}` }}>
          <span className="dx-label">Not tappable</span>
        </Pressable>
      </Demo>
      <Demo label="Skeleton">
        <Skeleton>
          <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
            <SkeletonBox width={40} height={40} radius={12} />
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
              <SkeletonBox width="70%" height={14} radius={10} />
              <SkeletonBox width={120} height={11} radius={10} />
            </div>
          </div>
          <div style={{ marginTop: 12 }}>
            <SkeletonBox height={64} radius={16} />
          </div>
        </Skeleton>
      </Demo>
    </SectionFrame>
  );
}
