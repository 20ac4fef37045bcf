/*
 * Runs a placement board through whole drags, without any drawing, and checks where items end up.
 * Items start in pool slots; a drop either snaps them to a ring, which frees the slot, or sends
 * them back to where the drag began. The expected places are worked out here from plain numbers
 * around the centre (173, 185), so a change to the geometry's measures shows up as a failure.
 */
import { NetworkItemPositionModel } from '../../models/network-item-position.model';
import { OuterNetworkPlaceholderModel } from '../../models/outer-network-placeholder.model';
import { PlacementBoard } from './placement-board';
import { placementGeometry, POOL_SLOT_ANGLES } from './placement-geometry';

/**
 * The adapter maps a missing networkLine to ring 0 and stores an undefined ring as null, so "on no
 * ring" reads as 0 in either case.
 */
const board = (rings = 3) =>
  new PlacementBoard<NetworkItemPositionModel>(
    placementGeometry(false, 0),
    rings,
    { get: (item) => item.networkLine ?? 0, set: (item, ring) => (item.networkLine = ring ?? null) },
    (angle) => new OuterNetworkPlaceholderModel(angle),
  );
const person = (tag: string) => new NetworkItemPositionModel(undefined, undefined, undefined, false, 0, tag, 5);
/**
 * Holds for three rings only, where they lie 35.5 px apart: ring 2 has radius 18 + 2 * 35.5 = 89,
 * so at angle 0 its point is (262, 185).
 */
const ringPoint = (ring: number, angle: number) => ({ x: 173 + (18 + ring * 35.5) * Math.cos(angle), y: 185 + (18 + ring * 35.5) * Math.sin(angle) });

/**
 * One whole gesture with a single move. The order matters: a move without a started drag does
 * nothing, and the release judges the place the last move set.
 */
function drag(on: PlacementBoard<NetworkItemPositionModel>, item: NetworkItemPositionModel, to: { x: number; y: number }) {
  on.startDrag(item);
  on.moveDragged(to);
  on.release();
}

describe('placement board', () => {
  it('fills the 16 pool slots in order and refuses a seventeenth item', () => {
    const canvas = board();
    const people = Array.from({ length: 17 }, (_, n) => person(`P${n}`));
    expect(people.map((p) => canvas.addToPool(p))).toEqual([...Array(16).fill(true), false]);
    expect(canvas.items.map((p) => p.placeholderIndex)).toEqual([...Array(16).keys()]);
    // Slot 0 lies straight above the centre, 160 px up: 185 - 160 = 25.
    expect(canvas.items[0].x).toBeCloseTo(173);
    expect(canvas.items[0].y).toBeCloseTo(25);
    expect(canvas.poolIsFull()).toBe(true);
  });

  it('a drop on a ring snaps to it and frees the slot, which the next item takes', () => {
    const canvas = board();
    const [mia, ola, ida] = [person('Mia'), person('Ola'), person('Ida')];
    canvas.addToPool(mia);
    canvas.addToPool(ola);
    drag(canvas, mia, { x: ringPoint(2, 0.5).x + 3, y: ringPoint(2, 0.5).y });
    expect(mia.networkLine).toBe(2);
    expect(mia.placeholderIndex).toBe(-1);
    expect(Math.hypot(mia.x! - 173, mia.y! - 185)).toBeCloseTo(89);
    canvas.addToPool(ida);
    expect(ida.placeholderIndex).toBe(0);
    expect(canvas.itemsOnRings()).toEqual([mia]);
  });

  // The drops miss for different reasons: 5 px from the centre, 160 px out where the pool lies,
  // and about 60 px out, which is within the rings but too close to the anchor.
  it.each([
    ['into the centre disc', { x: 173, y: 190 }],
    ['into the pool', { x: 173 + 160, y: 185 }],
    ['27.9 px from another item', { x: ringPoint(1, 0).x, y: ringPoint(1, 0).y + 27.9 }],
  ])('a drop from the pool %s goes back to its slot, on no ring', (_, to) => {
    const canvas = board();
    const [anchor, mia] = [person('Anchor'), person('Mia')];
    canvas.addToPool(anchor);
    drag(canvas, anchor, ringPoint(1, 0));
    canvas.addToPool(mia);
    const slot = { x: mia.x, y: mia.y };
    drag(canvas, mia, to);
    expect({ x: mia.x, y: mia.y }).toEqual(slot);
    // Mia gets slot 0 because the anchor's drop on ring 1 had freed it. A failed drop never gives
    // the slot up.
    expect([mia.networkLine, mia.placeholderIndex, mia.invalid]).toEqual([0, 0, false]);
    expect(canvas.itemsOnRings()).toEqual([anchor]);
  });

  it('a drop 28 px from another item stays', () => {
    const canvas = board();
    const [anchor, mia] = [person('Anchor'), person('Mia')];
    canvas.addToPool(anchor);
    drag(canvas, anchor, ringPoint(2, 0));
    canvas.addToPool(mia);
    // About 93 px from the centre, so ring 2 at 89 px takes the item; the distance to the anchor
    // is exactly the 28 px that is still allowed.
    drag(canvas, mia, { x: ringPoint(2, 0).x, y: ringPoint(2, 0).y + 28 });
    expect(mia.networkLine).toBe(2);
  });

  it('an item dragged off its ring to an invalid place returns to its ring and angle', () => {
    const canvas = board();
    const mia = person('Mia');
    canvas.addToPool(mia);
    drag(canvas, mia, ringPoint(3, 1));
    const before = { x: mia.x, y: mia.y, angle: mia.angle };
    canvas.startDrag(mia);
    canvas.moveDragged({ x: 173, y: 185 });
    // While the place is invalid the item counts as on no ring, so it drops out of the answer's
    // items until the release restores it.
    expect([mia.invalid, mia.networkLine, canvas.highlight]).toEqual([true, 0, 0]);
    expect(canvas.itemsOnRings()).toEqual([]);
    canvas.release();
    expect({ x: mia.x, y: mia.y, angle: mia.angle }).toEqual(before);
    expect([mia.networkLine, mia.invalid]).toEqual([3, false]);
  });

  it('highlights the ring under a valid drag and lists the dragged item there', () => {
    const canvas = board();
    const mia = person('Mia');
    canvas.addToPool(mia);
    canvas.startDrag(mia);
    canvas.moveDragged(ringPoint(1, 2));
    expect(canvas.highlight).toBe(1);
    expect(canvas.itemsOnRings()).toEqual([mia]);
    canvas.release();
    expect(canvas.highlight).toBe(0);
  });

  it('a press and release without a move leaves the item where it is', () => {
    const canvas = board();
    const mia = person('Mia');
    canvas.addToPool(mia);
    drag(canvas, mia, ringPoint(2, 1));
    // A copy, because the board changes the item itself and a second reference would always
    // compare equal.
    const before = { ...mia };
    canvas.startDrag(mia);
    canvas.release();
    expect({ ...mia }).toEqual(before);
  });

  it('a cancelled drag puts the item back where it began', () => {
    const canvas = board();
    const mia = person('Mia');
    canvas.addToPool(mia);
    canvas.startDrag(mia);
    canvas.moveDragged(ringPoint(2, 1));
    canvas.cancelDrag();
    // The slot is still 0 because a move leaves it taken; only a valid drop or a removal frees it.
    expect([mia.networkLine, mia.placeholderIndex, canvas.dragged]).toEqual([0, 0, undefined]);
    expect(mia.y).toBeCloseTo(25);
  });

  it('removing an item frees its slot', () => {
    const canvas = board();
    const [mia, ola] = [person('Mia'), person('Ola')];
    canvas.addToPool(mia);
    canvas.addToPool(ola);
    canvas.remove(mia);
    expect(canvas.items).toEqual([ola]);
    expect(canvas.firstEmptySlot()).toBe(0);
  });

  it('growing the rings moves placed items inwards on their own ring and direction; the pool stays', () => {
    const canvas = board(2);
    const [mia, ola] = [person('Mia'), person('Ola')];
    canvas.addToPool(mia);
    canvas.addToPool(ola);
    // With two rings the spacing is 142 / 3, which puts ring 2 at about 112.7 px.
    drag(canvas, mia, { x: 173 + (18 + 2 * (142 / 3)) * Math.cos(0.7), y: 185 + (18 + 2 * (142 / 3)) * Math.sin(0.7) });
    expect(mia.networkLine).toBe(2);
    const olaPlace = { x: ola.x, y: ola.y };
    canvas.setRingCount(3);
    // Three rings put ring 2 at 89 px and ring 3 at 124.5 px. Mia still stands at 112.7 px, nearer
    // to ring 3, so her ring has to come from the stored number and only the direction from her
    // place.
    canvas.moveOntoRings();
    expect(mia.networkLine).toBe(2);
    expect(mia.angle).toBeCloseTo(0.7);
    expect(Math.hypot(mia.x! - 173, mia.y! - 185)).toBeCloseTo(18 + 2 * 35.5);
    expect({ x: ola.x, y: ola.y }).toEqual(olaPlace);
    expect(POOL_SLOT_ANGLES).toHaveLength(canvas.slots.length);
  });
});
