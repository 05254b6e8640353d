/** The slider draws its page dots inside its own shadow tree, so their styles are handed to it. */
export const PAGE_DOTS_STYLES = `
  .swiper-pagination { position: relative; display: flex; justify-content: center; gap: 8px; padding: 10px 0 2px; }
  .swiper-pagination-bullet { width: 8px; height: 8px; border-radius: 50%; background: #c9c9c9; cursor: pointer;
    transition: background-color 200ms, width 200ms; }
  .swiper-pagination-bullet-active { width: 20px; border-radius: 4px; background: var(--ion-color-primary, #d56027); }
  .swiper-pagination-bullet:only-child { display: none; }
`;
