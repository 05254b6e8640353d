/*
 * Holds the report's home slides as fixed records, each pairing an image from picture with a
 * position and an alternative text.
 */
import { HomeSlideRecord } from '@ovik/model';
import { picture } from './pictures';

/**
 * The alt texts repeat report figures by hand, so changed numbers must be edited here too: 361,000
 * to 412,000 bolts gives the 14%.
 */
export const homeSlides: Record<string, HomeSlideRecord> = {
  'slide-edition': { image: picture('slide-harvest.jpg'), order: 1, alt: 'Tavoria 9th edition: the lanternsilk industry survey' },
  'slide-orders': { image: picture('slide-looms.jpg'), order: 2, alt: 'Orders up 14%: the strongest year since the 5th edition' },
  'slide-groves': { image: picture('slide-groves.jpg'), order: 3, alt: 'Greener groves: water use per bolt down a fifth' },
  'slide-exports': { image: picture('slide-harbour.jpg'), order: 4, alt: 'Exports sail on: Kestrel Isles ship half of all bolts' },
  'slide-voices': { image: picture('slide-people.jpg'), order: 5, alt: '1,140 voices: growers, weavers and traders answered' },
};
