import { ModuleItemModel } from '../../models/module-item.model';
import { OrbitItemRecord } from '../../models/orbit-item-record';
import { listOf } from '../../models/server-record-reading';

/**
 * The item types an orbits item offers, in the list's order. A type needs an id: the answer names a
 * placed item's type by it, and an item of a type without one could not be put back on return.
 * Anything else in the list counts as absent.
 */
export function offeredItemTypes(item: ModuleItemModel | undefined): OrbitItemRecord[] {
  return listOf<OrbitItemRecord>(item?.orbit_items).filter(hasId);
}

function hasId({ id }: OrbitItemRecord): boolean {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');
}

/** A main item type: each item of it needs a ring of its own. */
export function isMainType(type: OrbitItemRecord | undefined): boolean {
  return !!type?.main_item;
}
