import { prefersReducedMotion } from '../../shell/reduced-motion';

/** How the home slide show opens and moves. */
export interface SlideOptions {
  /** Index, from 0, of the slide shown first. */
  initialSlide: number;
  /** Transition between slides, in ms. */
  speed: number;
}

/** Opens on the second slide; 400 ms between slides, or no sliding under reduced motion. */
export const HOME_SLIDE_OPTIONS: SlideOptions = { initialSlide: 1, speed: prefersReducedMotion() ? 0 : 400 };
