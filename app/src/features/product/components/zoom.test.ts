/*
 * Checks the zoom arithmetic as plain functions, without gestures or drawing. The cases cover the
 * scale limits, the limits on the shift, and the fixed point of a double tap.
 */
import { bounded, doubleTapped, MAX_SCALE, panned, pinched, UNZOOMED } from './zoom';

/**
 * Different sides, so that mixing up width and height would change the expected limits.
 */
const box = { width: 400, height: 800 };

describe('picture zoom', () => {
  it.each([
    ['spreading the fingers to twice their distance doubles the scale', 100, 200, 2],
    ['pinching in never goes below the picture size', 200, 50, 1],
    ['spreading far stops at the largest scale', 10, 1000, MAX_SCALE],
  ])('%s', (_case, from, to, scale) => {
    // The second case works out at 0.25 and the third at 100 before they are clamped to 1 and 4.
    expect(pinched(UNZOOMED, from, to, box).scale).toBe(scale);
  });

  it('keeps a zoomed picture covering its box while dragged, and does not drag an unzoomed one', () => {
    const zoomed = { scale: 2, x: 0, y: 0 };
    expect(panned(zoomed, 150, -50, box)).toEqual({ scale: 2, x: 150, y: -50 });
    // At twice the size the picture can move half a box width each way, no further.
    expect(panned(zoomed, 999, 999, box)).toEqual({ scale: 2, x: 200, y: 400 });
    expect(panned(UNZOOMED, 50, 50, box)).toEqual(UNZOOMED);
  });

  it('pulls the shift back when pinching in would show the margins', () => {
    // The scale halves to 2 and the shift with it, to 300; but at scale 2 the limit is (2 - 1) *
    // 400 / 2 = 200.
    expect(pinched({ scale: 4, x: 600, y: 0 }, 200, 100, box)).toEqual({ scale: 2, x: 200, y: 0 });
    // A scale below 1 is raised to 1, where no shift is allowed, so both tens become 0.
    expect(bounded({ scale: 0.5, x: 10, y: 10 }, box)).toEqual(UNZOOMED);
  });

  it('zooms in on the tapped point with a double tap and back out with the next', () => {
    const centre = doubleTapped(UNZOOMED, { x: 200, y: 400 }, box);
    // `toEqual` tells -0 from 0, so this also depends on the `+ 0` in `doubleTapped`.
    expect(centre).toEqual({ scale: 2.5, x: 0, y: 0 });
    // A point 100 to the right of the centre stays under the finger: 100 * 2.5 + x = 100.
    const right = doubleTapped(UNZOOMED, { x: 300, y: 400 }, box);
    expect(right.x + 100 * right.scale).toBeCloseTo(100);
    // The tapped point plays no part in zooming out.
    expect(doubleTapped(right, { x: 0, y: 0 }, box)).toEqual(UNZOOMED);
  });
});
