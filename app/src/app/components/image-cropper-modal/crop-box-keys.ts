/** The crop box in the cropping control's own pixels. */
export interface CropBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** How far one arrow key moves the box, in screen pixels. */
export const CROP_MOVE_STEP = 10;
/** How much one + or - grows or shrinks the box. */
export const CROP_SIZE_FACTOR = 1.1;

/**
 * The crop box after one key press: the arrow keys move it, "+" and "=" grow it and "-"
 * shrinks it about its centre, keeping its shape. Any other key leaves it alone (undefined).
 * The cropping control itself keeps the box inside the picture and at its least size.
 */
export function cropBoxAfterKey(key: string, box: CropBox): CropBox | undefined {
  switch (key) {
    case 'ArrowLeft':
      return { ...box, left: box.left - CROP_MOVE_STEP };
    case 'ArrowRight':
      return { ...box, left: box.left + CROP_MOVE_STEP };
    case 'ArrowUp':
      return { ...box, top: box.top - CROP_MOVE_STEP };
    case 'ArrowDown':
      return { ...box, top: box.top + CROP_MOVE_STEP };
    case '+':
    case '=':
      return resized(box, CROP_SIZE_FACTOR);
    case '-':
      return resized(box, 1 / CROP_SIZE_FACTOR);
    default:
      return undefined;
  }
}

function resized(box: CropBox, factor: number): CropBox {
  const width = box.width * factor;
  const height = box.height * factor;
  return { left: box.left - (width - box.width) / 2, top: box.top - (height - box.height) / 2, width, height };
}
