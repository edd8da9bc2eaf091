export { prefersReducedMotion, usePrefersReducedMotion } from './reduced_motion';
export { PressScale, usePressScale, type PressScaleProps, type PressScaleBinding } from './press_scale';
export { Pressable, type PressableProps } from './pressable';
export { FadeSlideIn, fadeSlideTiming, type FadeSlideInProps } from './fade_slide_in';
export { Skeleton, SkeletonBox, type SkeletonBoxProps } from './skeleton';
export { AppPageTransitions, appPageTransition } from './page_transitions';
