/*
 * The zoom of a full-screen picture: a scale around the centre of its box and a shift, kept so that the
 * picture always covers its box once it is zoomed (no empty margins can be dragged into view).
 */

export interface Zoom {
  readonly scale: number;
  /** Shift of the picture's centre from the box's centre, in points. */
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2.5;
export const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The zoom with its shift kept inside what the scale allows. */
export function bounded(zoom: Zoom, box: Size): Zoom {
  const scale = clamp(zoom.scale, MIN_SCALE, MAX_SCALE);
  const maxX = ((scale - 1) * box.width) / 2;
  const maxY = ((scale - 1) * box.height) / 2;
  return { scale, x: clamp(zoom.x, -maxX, maxX), y: clamp(zoom.y, -maxY, maxY) };
}

/** Two fingers moved apart or together: the scale follows the ratio of their distances. */
export function pinched(start: Zoom, startDistance: number, distance: number, box: Size): Zoom {
  if (startDistance <= 0) return start;
  const scale = clamp((start.scale * distance) / startDistance, MIN_SCALE, MAX_SCALE);
  const ratio = scale / start.scale;
  return bounded({ scale, x: start.x * ratio, y: start.y * ratio }, box);
}

/** One finger dragged a zoomed picture. */
export function panned(start: Zoom, dx: number, dy: number, box: Size): Zoom {
  if (start.scale <= MIN_SCALE) return start;
  return bounded({ scale: start.scale, x: start.x + dx, y: start.y + dy }, box);
}

/**
 * A double tap: a zoomed picture returns to its size; otherwise it zooms in, keeping the tapped point
 * (in box coordinates) under the finger.
 */
export function doubleTapped(zoom: Zoom, point: { x: number; y: number }, box: Size): Zoom {
  if (zoom.scale > MIN_SCALE) return UNZOOMED;
  const s = DOUBLE_TAP_SCALE;
  // `+ 0` turns a -0 into 0.
  const shift = (offset: number) => offset * (1 - s) + 0;
  return bounded({ scale: s, x: shift(point.x - box.width / 2), y: shift(point.y - box.height / 2) }, box);
}

export function distance(a: { pageX: number; pageY: number }, b: { pageX: number; pageY: number }): number {
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}
