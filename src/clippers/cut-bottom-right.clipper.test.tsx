/*
 * Checks the cut-corner clip by geometry rather than by pixels. The outline function is compared
 * with fixed points; the component is rendered, given a layout event, and its computed styles are
 * read back. The place helper turns those styles into point maps, which laidOut chains from
 * content to clip rectangle to box. The tests then ask where given points land and which side of
 * the cut they are on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { CutBottomRightClipper, cutBottomRightPath, type Point } from './cut-bottom-right.clipper';

describe('cutBottomRightPath', () => {
  it('cuts the corner of a 300 × 200 box from (260, 200) to (300, 160) with a cut of 40', () => {
    expect(cutBottomRightPath(300, 200, 40)).toEqual([
      [0, 0],
      [0, 200],
      [260, 200],
      [300, 160],
      [300, 0],
    ]);
  });
});

/**
 * One entry of a transform list. Each entry holds one kind of step, so place reads an absent
 * translation as 0.
 */
type Transform = { translateX?: number; translateY?: number; rotate?: string };

/** Maps a point of a view's own layout into its parent's, as the renderer does (about the centre). */
function place(style: ViewStyle, box: { x: number; y: number; w: number; h: number }) {
  const steps = (style.transform ?? []) as Transform[];
  return ([x, y]: Point): Point => {
    const cx = box.w / 2;
    const cy = box.h / 2;
    let px = x - cx;
    let py = y - cy;
    // The last transform of the list applies first.
    for (const step of [...steps].reverse()) {
      if (step.rotate) {
        // parseFloat drops the unit, so '45deg' gives 45 and then π/4. With y pointing down, a
        // positive angle turns clockwise on screen.
        const a = (parseFloat(step.rotate) * Math.PI) / 180;
        // Both new values need the old px and py, hence the paired assignment; two separate
        // statements would feed the new px into py.
        [px, py] = [px * Math.cos(a) - py * Math.sin(a), px * Math.sin(a) + py * Math.cos(a)];
      }
      px += step.translateX ?? 0;
      py += step.translateY ?? 0;
    }
    return [box.x + cx + px, box.y + cy + py];
  };
}

describe('CutBottomRightClipper', () => {
  const W = 300;
  const H = 200;

  function laidOut() {
    render(
      <CutBottomRightClipper cut={40} testID="card">
        <Text>Manila 10K</Text>
      </CutBottomRightClipper>,
    );
    // No layout is measured under test, so the size must be sent by hand. Without this event the
    // component keeps a null size and sets no margin, padding or transform.
    fireEvent(screen.getByTestId('card-content'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: W, height: H } },
    });
    // Read after the event, because the clip styles exist only in the render that follows the
    // measured size.
    const turned = StyleSheet.flatten(screen.getByTestId('card-turned').props.style) as ViewStyle;
    const content = StyleSheet.flatten(screen.getByTestId('card-content').props.style) as ViewStyle;
    const p = turned.padding as number;
    // The negative margin cancels the padding, so the content keeps its 300 × 200 size. Here p is
    // 300 + 200 = 500 and the clip rectangle is 1300 × 1200.
    expect(turned.margin).toBe(-p);
    expect(turned.overflow).toBe('hidden');
    // The turned clip rectangle, in its own layout and placed in the box.
    const clipBox = { x: -p, y: -p, w: W + 2 * p, h: H + 2 * p };
    const toBox = place(turned, clipBox);
    // The content sits inside the clip rectangle's padding.
    const contentToBox = (q: Point) => toBox(place(content, { x: p, y: p, w: W, h: H })(q));
    return { p, clipBox, toBox, contentToBox };
  }

  it('keeps its children where they are laid out', () => {
    const { contentToBox } = laidOut();
    for (const corner of [
      [0, 0],
      [W, 0],
      [0, H],
      [W, H],
      [120, 45],
    ] as Point[]) {
      // The content's own turn and slide must cancel the parent's. Its centre slides about 501.5
      // along x, which the parent's 45-degree turn makes (354.6, 354.6), and the parent's
      // translation of -354.6 on both axes takes that away.
      const [x, y] = contentToBox(corner);
      expect(x).toBeCloseTo(corner[0], 6);
      expect(y).toBeCloseTo(corner[1], 6);
    }
  });

  it('clips along the line from (260, 200) to (300, 160) and keeps the rest of the box', () => {
    const { clipBox, toBox } = laidOut();
    // The right edge of the unturned rectangle becomes the diagonal cut, so its two ends are
    // mapped into the box.
    const edge = [toBox([clipBox.w, 0]), toBox([clipBox.w, clipBox.h])];
    // Both ends of the cut lie on the clip rectangle's outer edge: x + y is the same along it.
    const along = edge[0][0] + edge[0][1];
    expect(edge[1][0] + edge[1][1]).toBeCloseTo(along, 6);
    expect(260 + 200).toBeCloseTo(along, 6);
    expect(300 + 160).toBeCloseTo(along, 6);

    // The other corners of the box fall inside the turned rectangle.
    const inverse = (point: Point): Point => {
      const [ox, oy] = toBox([0, 0]);
      const [ux, uy] = toBox([1, 0]);
      const [vx, vy] = toBox([0, 1]);
      const [dx, dy] = [point[0] - ox, point[1] - oy];
      const det = (ux - ox) * (vy - oy) - (vx - ox) * (uy - oy);
      return [(dx * (vy - oy) - dy * (vx - ox)) / det, ((ux - ox) * dy - (uy - oy) * dx) / det];
    };
    // The last two points lie one pixel inside the ends of the cut: their x + y is 459 against 460
    // on the line.
    for (const corner of [
      [0, 0],
      [W, 0],
      [0, H],
      [259, 200],
      [300, 159],
    ] as Point[]) {
      const [x, y] = inverse(corner);
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(clipBox.w);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(clipBox.h);
    }
    // The removed corner has x + y = 500, which is 40 past the line, so it lies 40 / √2, about
    // 28.3, beyond the right edge at 1300.
    const [cutX] = inverse([W, H]);
    expect(cutX).toBeGreaterThan(clipBox.w);
  });
});
