import { HomeSlideRecord } from '../../../../app/src/app/records';
import { picture } from './pictures';

export const homeSlides: Record<string, HomeSlideRecord> = {
  'slide-edition': { image: picture('slide-harvest.jpg'), order: 1 },
  'slide-orders': { image: picture('slide-looms.jpg'), order: 2 },
  'slide-groves': { image: picture('slide-groves.jpg'), order: 3 },
  'slide-exports': { image: picture('slide-harbour.jpg'), order: 4 },
  'slide-voices': { image: picture('slide-people.jpg'), order: 5 },
};
