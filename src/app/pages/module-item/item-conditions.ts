import { ItemKind } from '../../components/item-kind';
import { findItemKind } from '../../components/item-kinds';
import { asNumber, asText } from '../../components/routing-value';
import { ActivityStatusModel } from '../../models/activity-status.model';
import { ModuleItemResponseModel } from '../../models/module-item-response.model';
import { ModuleModel } from '../../models/module.model';
import { RandomizationType } from '../../../helpers/randomization-type';
import { findResponse } from './answer-record';

export interface RoutingExpression {
  module_item_id: number;
  operator: string;
  answer: unknown;
}

export interface RoutingGroup {
  route_to_id: number;
  operator: string;
  expressions?: RoutingExpression[];
}

export interface RoutingRecord {
  routing_groups?: RoutingGroup[];
  otherwise_route_to_id?: number | null;
}

type Comparison = (left: number | string, right: number | string) => boolean;

/**
 * The comparisons a routing condition may use. Conditions come from the server and are only ever
 * looked up here, never run as code; an operator outside this list makes its clause false.
 */
const COMPARISONS: Readonly<Record<string, Comparison>> = {
  '==': (left, right) => left === right,
  '!=': (left, right) => left !== right,
  '<': (left, right) => left < right,
  '<=': (left, right) => left <= right,
  '>': (left, right) => left > right,
  '>=': (left, right) => left >= right,
};

const ALL_HOLD = ['and', '&&'];
const ONE_HOLDS = ['or', '||'];

/** The position after the active item: the routing target in a routing module, else the next position. */
export function getNextIndex(activityStatus: ActivityStatusModel, module: ModuleModel, kinds: readonly ItemKind[]): number {
  const activeIndex = activityStatus.activeModuleItemIndex ?? 0;
  const item = module.module_items?.[activeIndex];
  if (item?.routing && module.randomization === RandomizationType.ROUTING) {
    return getIndexFromRouting(activityStatus, module, item.routing as RoutingRecord, kinds);
  }
  return activeIndex + 1;
}

/** Every group is evaluated in order, so the last group that holds chooses the target. */
export function getIndexFromRouting(
  activityStatus: ActivityStatusModel,
  module: ModuleModel,
  routing: RoutingRecord,
  kinds: readonly ItemKind[],
): number {
  let target = routing.otherwise_route_to_id;
  for (const group of routing.routing_groups ?? []) {
    if (isValidGroup(activityStatus, group, kinds)) {
      target = group.route_to_id;
    }
  }
  return getIndexFromID(module, target);
}

/** The position of the last item with that id; 0 when none has it, so the run restarts at its first item. */
export function getIndexFromID(module: ModuleModel, itemId: unknown): number {
  const items = module.module_items ?? [];
  for (let index = items.length - 1; index >= 0; index--) {
    if (items[index].id === itemId) {
      return index;
    }
  }
  return 0;
}

export function isValidGroup(activityStatus: ActivityStatusModel, group: RoutingGroup, kinds: readonly ItemKind[]): boolean {
  const clauses = (group.expressions ?? []).map((expression) =>
    clause(findResponse(activityStatus, expression.module_item_id)?.moduleItemResponse, expression, kinds),
  );
  const given = clauses.filter((holds): holds is boolean => holds !== null);
  if (given.length === 0) {
    return false;
  }
  const operator = String(group.operator ?? '').toLowerCase();
  if (ALL_HOLD.includes(operator)) {
    return given.every(Boolean);
  }
  if (ONE_HOLDS.includes(operator)) {
    return given.some(Boolean);
  }
  return false;
}

/**
 * Whether one expression holds for an item's answer record, comparing the value its kind gives
 * routing; null for a record no rule reads. An expression about an item without an answer in this
 * run does not hold.
 */
function clause(record: ModuleItemResponseModel | undefined, expression: RoutingExpression, kinds: readonly ItemKind[]): boolean | null {
  if (!record) {
    return false;
  }
  const value = findItemKind(record, kinds)?.routingValue?.(record);
  if (value === undefined) {
    return null;
  }
  if (typeof value === 'object') {
    const ticked = value.has('_' + asText(expression.answer));
    return expression.operator === '==' ? ticked : !ticked;
  }
  const compare = Object.hasOwn(COMPARISONS, expression.operator) ? COMPARISONS[expression.operator] : undefined;
  if (!compare) {
    return false;
  }
  return typeof value === 'number' ? compare(value, asNumber(expression.answer)) : compare(value, asText(expression.answer));
}
