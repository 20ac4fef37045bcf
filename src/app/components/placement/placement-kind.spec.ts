/*
 * Feeds module items to the `runs` check of the network and orbits kinds and compares the verdict
 * with the expected one. The rows vary the ring count and, for orbits, the list of types, since
 * either can leave nowhere or nothing to place.
 */
import { ModuleItemModel } from '../../models/module-item.model';
import { ItemKind } from '../item-kind';
import { NETWORK_KIND } from '../network/network.kind';
import { ORBITS_KIND } from '../orbits/orbits.kind';

const PARTNER = { id: 1, name: 'Partner', icon: 'fa-heart', icon_code: 'f004', main_item: 1 };
const FAMILY = { id: 2, name: 'Family', icon: 'fa-home', icon_code: 'f015', main_item: 0 };
const MAIN_WITHOUT_ID = { name: 'Partner', icon: 'fa-heart', icon_code: 'f004', main_item: 1 };

/**
 * The cast through `unknown` lets rows carry values the model may not allow, such as the count
 * 'many' or a missing list.
 */
const item = (sub_type: string, number_orbits: unknown, orbit_items?: unknown[]) =>
  ({ id: 1, type: 'special', sub_type, number_orbits, orbit_items, attributes: [], translations: [] }) as unknown as ModuleItemModel;

describe('network and orbits kinds run only an item that can be answered', () => {
  // Orbits need a usable type as well as a ring. With count '0', PARTNER makes the item run, but
  // MAIN_WITHOUT_ID beside FAMILY does not: the first has no id and the second is no main type.
  // With count '2' the rings exist, yet MAIN_WITHOUT_ID alone is still refused.
  it.each([
    ['a network with rings', NETWORK_KIND, item('network', '3'), true],
    ['a network with the most rings a canvas draws', NETWORK_KIND, item('network', 100), true],
    ['a network without a ring count', NETWORK_KIND, item('network', undefined), false],
    ['a network with a count that is no number', NETWORK_KIND, item('network', 'many'), false],
    ['a network with a negative count', NETWORK_KIND, item('network', '-1'), false],
    ['a network with no rings', NETWORK_KIND, item('network', 0), false],
    ['a network with more rings than a canvas draws', NETWORK_KIND, item('network', '2000000'), false],
    ['orbits with rings', ORBITS_KIND, item('orbits', '2', [FAMILY]), true],
    ['orbits without rings whose main type adds them', ORBITS_KIND, item('orbits', '0', [PARTNER, FAMILY]), true],
    ['orbits without a ring count whose main type adds rings', ORBITS_KIND, item('orbits', undefined, [PARTNER]), true],
    ['orbits without rings and no main type', ORBITS_KIND, item('orbits', 'none', [FAMILY]), false],
    ['orbits whose only main type has no id', ORBITS_KIND, item('orbits', '0', [MAIN_WITHOUT_ID, FAMILY]), false],
    ['orbits whose types all lack an id', ORBITS_KIND, item('orbits', '2', [MAIN_WITHOUT_ID]), false],
    ['orbits without types', ORBITS_KIND, item('orbits', '2', []), false],
    ['orbits whose types are no list', ORBITS_KIND, item('orbits', '2', undefined), false],
  ] as [string, ItemKind, ModuleItemModel, boolean][])('%s runs: %s', (_, kind, moduleItem, runs) => {
    // A kind without `runs` counts as running, so only the rows expecting false prove that a check
    // exists.
    expect(kind.runs?.(moduleItem, 'en') ?? true).toBe(runs);
  });
});
