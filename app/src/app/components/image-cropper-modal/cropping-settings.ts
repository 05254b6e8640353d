import type Cropper from 'cropperjs';

/**
 * A square crop box, drawn over 80 % of the picture when it shows; dragging outside it draws
 * a new one; it stays inside the picture; the picture moves, zooms and scales; the box is at
 * least 200 by 200 screen pixels; the control re-fits when the screen size changes (with
 * `croppingArea` for the current screen).
 */
export const CROPPING_SETTINGS: Cropper.Options = {
  aspectRatio: 1,
  autoCrop: true,
  autoCropArea: 0.8,
  dragMode: 'crop',
  viewMode: 1,
  movable: true,
  zoomable: true,
  scalable: true,
  rotatable: false,
  minCropBoxWidth: 200,
  minCropBoxHeight: 200,
  responsive: true,
  restore: true,
  background: false,
};

/** The title bar above the cropping control. */
export const TITLE_BAR_HEIGHT = 56;

/** The cropping area: at least the screen's width, and its height less the title bar. */
export function croppingArea(screen: {
  innerWidth: number;
  innerHeight: number;
}): Pick<Cropper.Options, 'minContainerWidth' | 'minContainerHeight'> {
  return { minContainerWidth: screen.innerWidth, minContainerHeight: Math.max(0, screen.innerHeight - TITLE_BAR_HEIGHT) };
}

/** The cropped square's JPEG quality. */
export const CROPPED_JPEG_QUALITY = 0.9;
