/*
 * Checks the crop box arithmetic on plain objects, with no cropping control or browser events: a
 * key name and a box go in, and the returned box, or undefined, is compared.
 */
import { describe, expect, it } from 'vitest';
import { CROP_MOVE_STEP, cropBoxAfterKey } from './crop-box-keys';

const box = { left: 100, top: 50, width: 200, height: 200 };

describe('cropBoxAfterKey', () => {
  it.each([
    ['ArrowLeft', { ...box, left: 100 - CROP_MOVE_STEP }],
    ['ArrowRight', { ...box, left: 100 + CROP_MOVE_STEP }],
    ['ArrowUp', { ...box, top: 50 - CROP_MOVE_STEP }],
    ['ArrowDown', { ...box, top: 50 + CROP_MOVE_STEP }],
  ])('moves the box with %s', (key, expected) => {
    expect(cropBoxAfterKey(key, box)).toEqual(expected);
  });

  it.each(['+', '=', '-'])('resizes about the centre and keeps the square with "%s"', (key) => {
    const after = cropBoxAfterKey(key, box)!;
    expect(after.width).toBeCloseTo(after.height);
    expect(key === '-' ? after.width < box.width : after.width > box.width).toBe(true);
    // With "+" the width goes from 200 to 220 and left from 100 to 90, so the centre stays at 200;
    // the close comparison absorbs floating-point rounding.
    expect(after.left + after.width / 2).toBeCloseTo(box.left + box.width / 2);
    expect(after.top + after.height / 2).toBeCloseTo(box.top + box.height / 2);
  });

  it.each(['Tab', 'Enter', 'a', ' '])('leaves the box alone on %j', (key) => {
    expect(cropBoxAfterKey(key, box)).toBeUndefined();
  });
});
