/*
 * Checks the canvas sizes, ring spacing, hit tests and pool order by worked numbers. The ring
 * cases share one browser layout with centre (173, 185) and three rings, and a helper turns a
 * distance and an angle into a canvas point. Boundary values sit on both sides of each limit, so
 * changing a radius or swapping < for <= shows up here.
 */
import { collide, hits, placementGeometry, POOL_SLOT_ANGLES, RingLayout } from './placement-geometry';

describe('placement geometry', () => {
  it.each([
    ['a plain browser, whatever the window', false, 1024, { width: 346, height: 366, xCenter: 173, yCenter: 185, rOuter: 160 }],
    ['a phone 375 pixels wide', true, 375, { width: 375, height: 395, xCenter: 187.5, yCenter: 197.5, rOuter: 172.5 }],
    ['a phone whose side is 346', true, 346, { width: 346, height: 366, xCenter: 173, yCenter: 183, rOuter: 158 }],
  ])('%s', (_, onDevice, side, expected) => {
    expect(placementGeometry(onDevice, side)).toEqual(expected);
  });

  describe('three rings in a browser', () => {
    // The side, 0 here, is ignored off a phone. The step is (160 - 18) / (3 + 1) = 35.5, so the
    // valid band runs from 35.75 up to but not including 142.25.
    const layout = new RingLayout(placementGeometry(false, 0), 3);
    const at = (distance: number, angle = 0) => ({ x: 173 + distance * Math.cos(angle), y: 185 + distance * Math.sin(angle) });

    it('spaces the rings 35.5 apart from the centre disc', () => {
      expect(layout.rDelta).toBe(35.5);
      expect([1, 2, 3].map((ring) => layout.ringRadius(ring))).toEqual([53.5, 89, 124.5]);
    });

    it.each([
      ['inside the centre disc', 10, false, 0],
      ['just short of the band', 35.7, false, 0],
      ['exactly at its inner edge', 35.75, true, 1],
      ['half-way between rings 1 and 2 (a half goes up)', 71.25, true, 2],
      ['on ring 3', 124.5, true, 3],
      ['just inside its outer edge', 142.24, true, 3],
      ['exactly at its outer edge', 142.25, false, 4],
      ['in the pool', 160, false, 4],
    ])('%s: valid %s, ring %s', (_, distance, valid, ring) => {
      expect(layout.inValidBand(at(distance as number))).toBe(valid);
      // At distance 10 Math.round gives -0, which toBe tells apart from 0; adding 0 turns it into
      // plain 0.
      expect(layout.ringAt(at(distance as number)) + 0).toBe(ring);
    });

    it('measures angles clockwise from the right, π/2 straight below the centre', () => {
      expect(layout.angleAt(at(50, Math.PI / 2))).toBeCloseTo(Math.PI / 2);
      expect(layout.angleAt(at(50, -Math.PI / 2))).toBeCloseTo(-Math.PI / 2);
      const snap = layout.snapPoint(2, Math.PI / 2);
      expect(snap.x).toBeCloseTo(173);
      expect(snap.y).toBeCloseTo(185 + 89);
    });

    it('has no valid place and no ring without a ring count', () => {
      // With no rings the step is 142, so both band limits fall on 89 and the band is empty.
      expect(new RingLayout(placementGeometry(false, 0), 0).inValidBand(at(89))).toBe(false);
      // NaN makes both limits NaN, and every comparison with them fails.
      expect(new RingLayout(placementGeometry(false, 0), NaN).inValidBand(at(89))).toBe(false);
    });
  });

  it.each([
    ['27.9 px apart', 27.9, true],
    ['28 px apart', 28, false],
  ])('two canvas items %s collide: %s', (_, distance, expected) => {
    expect(collide({ x: 100, y: 100 }, { x: 100 + distance, y: 100 })).toBe(expected);
  });

  it('a press hits a canvas item nearer than its radius of 14', () => {
    expect(hits({ x: 13.9, y: 0 }, { x: 0, y: 0 })).toBe(true);
    expect(hits({ x: 14, y: 0 }, { x: 0, y: 0 })).toBe(false);
  });

  it('fills the pool from the top, then alternately left and right downwards', () => {
    // Rounding to whole degrees hides floating-point error from the radians.
    expect(POOL_SLOT_ANGLES.map((angle) => Math.round((angle * 180) / Math.PI))).toEqual([
      270, 240, 300, 210, 330, 180, 0, 150, 30, 120, 60, 90, 255, 285, 225, 315,
    ]);
  });
});
