/** Radius of a canvas item's circle, in canvas pixels. */
export const R_ICON = 14;
/** Radius of the centre disc. */
export const R_CENTER = 4 + R_ICON;

/** Size of the canvas, its centre and the radius of the pool ring. */
export interface PlacementGeometry {
  width: number;
  height: number;
  xCenter: number;
  yCenter: number;
  rOuter: number;
}

export interface Point {
  x: number;
  y: number;
}

/** The fixed canvas of a plain browser. */
const BROWSER_GEOMETRY: PlacementGeometry = { width: 346, height: 366, xCenter: 173, yCenter: 185, rOuter: 160 };

/**
 * On a phone the canvas is as wide as `side` (the window's width, or its smaller side) and 20 pixels
 * higher; in a plain browser it has a fixed size.
 */
export function placementGeometry(onDevice: boolean, side: number): PlacementGeometry {
  if (!onDevice) {
    return { ...BROWSER_GEOMETRY };
  }
  return { width: side, height: side + 20, xCenter: side / 2, yCenter: side / 2 + 10, rOuter: side / 2 - 15 };
}

/**
 * Where the rings lie for a ring count: ring i at `R_CENTER + i * rDelta`, the pool ring one step
 * beyond the last. A ring count that is no number gives no ring and no valid place.
 */
export class RingLayout {
  readonly rDelta: number;

  constructor(
    readonly geometry: PlacementGeometry,
    readonly ringCount: number,
  ) {
    this.rDelta = (geometry.rOuter - R_CENTER) / (ringCount + 1);
  }

  ringRadius(ring: number): number {
    return R_CENTER + ring * this.rDelta;
  }

  distance(point: Point): number {
    return Math.hypot(point.x - this.geometry.xCenter, point.y - this.geometry.yCenter);
  }

  /** Points in the band give a ring from 1 to the ring count; the centre disc and the pool lie outside. */
  inValidBand(point: Point): boolean {
    const d = this.distance(point);
    return d >= R_CENTER + this.rDelta / 2 && d < this.geometry.rOuter - this.rDelta / 2;
  }

  /** The nearest ring, a half going up. */
  ringAt(point: Point): number {
    return Math.round((this.distance(point) - R_CENTER) / this.rDelta);
  }

  /** Radians from the positive x axis towards the positive y axis (down), between -π and π. */
  angleAt(point: Point): number {
    return Math.atan2(point.y - this.geometry.yCenter, point.x - this.geometry.xCenter);
  }

  snapPoint(ring: number, angle: number): Point {
    const radius = this.ringRadius(ring);
    return { x: this.geometry.xCenter + radius * Math.cos(angle), y: this.geometry.yCenter + radius * Math.sin(angle) };
  }

  slotPlace(angle: number): Point {
    return {
      x: this.geometry.xCenter + this.geometry.rOuter * Math.cos(angle),
      y: this.geometry.yCenter + this.geometry.rOuter * Math.sin(angle),
    };
  }
}

/** A press hits a canvas item nearer than its radius. */
export function hits(press: Point, item: Partial<Point>): boolean {
  return Math.hypot(press.x - (item.x ?? NaN), press.y - (item.y ?? NaN)) < R_ICON;
}

/** Two canvas items collide when their centres are nearer than two radii. */
export function collide(a: Partial<Point>, b: Partial<Point>): boolean {
  return Math.hypot((a.x ?? NaN) - (b.x ?? NaN), (a.y ?? NaN) - (b.y ?? NaN)) < 2 * R_ICON;
}

const PI = Math.PI;

/** The angles of the 16 pool slots, in fill order: top first, then alternately left and right downwards. */
export const POOL_SLOT_ANGLES: readonly number[] = [
  (3 * PI) / 2,
  (4 * PI) / 3,
  (5 * PI) / 3,
  (7 * PI) / 6,
  (11 * PI) / 6,
  PI,
  0,
  (5 * PI) / 6,
  PI / 6,
  (2 * PI) / 3,
  PI / 3,
  PI / 2,
  (17 * PI) / 12,
  (19 * PI) / 12,
  (5 * PI) / 4,
  (7 * PI) / 4,
];

/** Line colours by warmth 1 to 11, from blue to red. */
export const WARMTH_COLOURS: readonly string[] = [
  '#18A2F0',
  '#2D96D8',
  '#418CC4',
  '#5882AE',
  '#6D7699',
  '#816F87',
  '#986370',
  '#AF585C',
  '#C4504A',
  '#DA4739',
  '#F33A22',
];

export function warmthColour(heat: number | null | undefined): string | undefined {
  return typeof heat === 'number' ? WARMTH_COLOURS[heat - 1] : undefined;
}
