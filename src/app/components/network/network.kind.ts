import type { NetworkComponent } from './network.component';
import { placementKind } from '../placement/placement-kind';
import { readRingCount } from '../placement/ring-count';

export const NETWORK_KIND = placementKind(
  'network',
  () => import('./network.component').then((m) => m.NetworkComponent),
  (network: NetworkComponent) => network.validateNetwork(),
  'network_responses',
  // Without a ring nobody can be placed, and nothing adds one.
  (moduleItem) => readRingCount(moduleItem.number_orbits) > 0,
);
