/*
 * Checks the background's geometry without rendering: the shapes are built for a 300 by 600
 * canvas, and single points are then asked for their top colour.
 */
import { BrandColors } from '../core/brand';
import { colorAt, rectanglePainterShapes } from './background_painter';

describe('RectanglePainter geometry', () => {
  const shapes = rectanglePainterShapes(300, 600);

  it.each([
    ['the strip behind the white corner', 10, 305, BrandColors.deepBlue],
    ['the white half', 150, 305, BrandColors.white],
    ['the blue half', 150, 295, BrandColors.deepBlue],
    ['the notch at the right edge', 299, 300, null],
    ['the top-left corner, filled by the strip', 1, 1, BrandColors.deepBlue],
    ['the bottom-right corner', 299, 599, BrandColors.white],
  ])('%s (%i, %i)', (_name, x, y, color) => {
    // At (10, 305) the white corner's centre is (80, 380), and 70² + 75² = 10525 exceeds 80², so
    // the strip's blue remains.
    expect(colorAt(shapes, x, y)).toBe(color);
  });

  it('depends only on the canvas size', () => {
    expect(rectanglePainterShapes(200, 400)[2]).toEqual({
      left: 0,
      top: 200,
      right: 200,
      bottom: 600,
      radius: 80,
      color: BrandColors.white,
    });
  });
});
