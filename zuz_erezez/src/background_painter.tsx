// The two-colour brand background: blue upper half, white lower half, rounded where they meet.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { BrandColors } from '../core/brand';

/**
 * Edges are in canvas coordinates and may lie outside the canvas; the right and bottom values are
 * positions, not sizes.
 */
export interface PaintedShape {
  left: number;
  top: number;
  right: number;
  bottom: number;
  radius: number;
  color: string;
}

const RADIUS = 80;
/**
 * Pushes the halves' outer rounded corners off the canvas, so only the corners at the middle seam
 * are seen.
 */
const OVERHANG = 200;

/** The shapes in painting order; the picture depends only on the canvas size. */
export function rectanglePainterShapes(width: number, height: number): PaintedShape[] {
  // Order matters: the strip comes first, so it fills the gap the rounded corners leave at the
  // left of the seam. Nothing fills the right one.
  return [
    { left: 0, top: 0, right: width / 3, bottom: height, radius: 0, color: BrandColors.deepBlue },
    { left: 0, top: -OVERHANG, right: width, bottom: height / 2, radius: RADIUS, color: BrandColors.deepBlue },
    { left: 0, top: height / 2, right: width, bottom: height + OVERHANG, radius: RADIUS, color: BrandColors.white },
  ];
}

function covers(shape: PaintedShape, x: number, y: number): boolean {
  if (x < shape.left || x > shape.right || y < shape.top || y > shape.bottom) return false;
  const r = shape.radius;
  // Clamps the point to the rectangle inset by the radius; the point is covered when it lies
  // within one radius of the clamped one. With radius 0 the distance is 0, so the whole box
  // counts.
  const cx = x < shape.left + r ? shape.left + r : x > shape.right - r ? shape.right - r : x;
  const cy = y < shape.top + r ? shape.top + r : y > shape.bottom - r ? shape.bottom - r : y;
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

/** The colour painted at a point, or null where the screen's own background shows. */
export function colorAt(shapes: PaintedShape[], x: number, y: number): string | null {
  let color: string | null = null;
  // Keeps going after a hit, because the last covering shape is the one painted on top.
  for (const shape of shapes) if (covers(shape, x, y)) color = shape.color;
  return color;
}

/**
 * Draws the shapes as stacked sibling views, later over earlier, and clips the overhang.
 */
export function RectanglePainter({ width, height, style }: { width: number; height: number; style?: ViewStyle }) {
  return (
    <View pointerEvents="none" style={[styles.canvas, { width, height }, style]} testID="rectangle-painter">
      {rectanglePainterShapes(width, height).map((s, i) => (
        <View
          key={i}
          style={{
            position: 'absolute',
            left: s.left,
            top: s.top,
            width: s.right - s.left,
            height: s.bottom - s.top,
            borderRadius: s.radius,
            backgroundColor: s.color,
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  canvas: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
});
