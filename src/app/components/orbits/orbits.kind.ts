import type { OrbitsComponent } from './orbits.component';
import { ModuleItemModel } from '../../models/module-item.model';
import { placementKind } from '../placement/placement-kind';
import { readRingCount } from '../placement/ring-count';
import { isMainType, offeredItemTypes } from './offered-item-types';

export const ORBITS_KIND = placementKind(
  'orbits',
  () => import('./orbits.component').then((m) => m.OrbitsComponent),
  (orbits: OrbitsComponent) => orbits.validateOrbit(),
  'orbit_responses',
  canBePlaced,
);

/** Some item type is offered, and there is a ring to place on or a main type whose items add one. */
function canBePlaced(moduleItem: ModuleItemModel): boolean {
  const types = offeredItemTypes(moduleItem);
  return types.length > 0 && (readRingCount(moduleItem.number_orbits) > 0 || types.some(isMainType));
}
