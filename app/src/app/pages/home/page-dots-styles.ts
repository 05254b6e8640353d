/**
 * The slider draws its page dots inside its own shadow tree, so their styles are handed to it.
 * Each dot is drawn 8 px but is a 24 x 24 px target, with the app's focus ring.
 */
export const PAGE_DOTS_STYLES = `
  .swiper-pagination { position: relative; display: flex; justify-content: center; gap: 0; padding: 4px 0 0; }
  .swiper-pagination-bullet { box-sizing: content-box; width: 8px; height: 8px; padding: 8px; margin: 0 !important;
    border-radius: 50%; background: #767676 content-box; cursor: pointer; opacity: 1;
    transition: background-color 200ms, width 200ms; }
  .swiper-pagination-bullet-active { width: 20px; border-radius: 12px; background: var(--ion-color-primary, #b5501f) content-box; }
  .swiper-pagination-bullet:focus-visible { outline: 3px solid var(--app-focus-ring, #1a1a1a); outline-offset: -2px; }
  .swiper-pagination-bullet:only-child { display: none; }
  @media (prefers-reduced-motion: reduce) { .swiper-pagination-bullet { transition: none; } }
`;
