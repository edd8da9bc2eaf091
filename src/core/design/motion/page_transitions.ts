import { createAnimation, getIonPageElement, type Animation, type TransitionOptions } from '@ionic/react';
import { prefersReducedMotion } from './reduced_motion';

const emphasizedDecelerate = 'cubic-bezier(0.05, 0.7, 0.1, 1)';
// Going back runs the opening motion backwards through ease-in cubic (0.55, 0.055, 0.675, 0.19).
// A forward-running animation from shown to hidden gets that curve flipped end for end.
const easeInCubicBackwards = 'cubic-bezier(0.325, 0.81, 0.445, 0.945)';

/** Page transition settings: pages fade in while rising 3% of their height; the page below stays. */
export const AppPageTransitions = {
  forwardMs: 260,
  reverseMs: 200,
  riseFraction: 0.03,
} as const;

const below = `translateY(${AppPageTransitions.riseFraction * 100}%)`;

/** The navigation animation of every route (Ionic's `navAnimation`). */
export function appPageTransition(_baseEl: unknown, opts: TransitionOptions): Animation {
  const entering = getIonPageElement(opts.enteringEl);
  const root = createAnimation().addElement(entering).fill('both').beforeRemoveClass('ion-page-invisible');
  if (prefersReducedMotion()) {
    root.duration(0);
    if (opts.leavingEl && opts.direction === 'back') {
      root.addAnimation(hideWhenDone(createAnimation().addElement(getIonPageElement(opts.leavingEl))));
    }
    return root;
  }
  if (opts.direction === 'back') {
    root.duration(AppPageTransitions.reverseMs).easing(easeInCubicBackwards);
    if (opts.leavingEl) {
      const leaving = createAnimation()
        .addElement(getIonPageElement(opts.leavingEl))
        .fromTo('opacity', 1, 0)
        .fromTo('transform', 'translateY(0)', below);
      root.addAnimation(hideWhenDone(leaving));
    }
    return root;
  }
  return root
    .duration(AppPageTransitions.forwardMs)
    .easing(emphasizedDecelerate)
    .fromTo('opacity', 0, 1)
    .fromTo('transform', below, 'translateY(0)');
}

function hideWhenDone(leaving: Animation): Animation {
  return leaving.onFinish((step) => {
    const el = leaving.elements[0];
    if (step === 1 && el) el.style.setProperty('display', 'none');
  });
}
