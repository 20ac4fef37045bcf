import { InjectionToken } from '@angular/core';

import { ModuleItemModel } from '../models/module-item.model';
import { AUDIO_RECORDING_KIND } from './audio-recording/audio-recording.kind';
import { CAMERA_KIND } from './camera/camera.kind';
import { DRAG_DROP_KIND } from './drag-drop/drag-drop.kind';
import { DROPDOWN_KIND } from './dropdown/dropdown.kind';
import { EMOTION_QUADRANT_KIND } from './emotion-quadrant/emotion-quadrant.kind';
import { GRAPH_KIND } from './graph/graph.kind';
import { ItemKind } from './item-kind';
import { LIKERT_SCALE_KIND } from './likert-scale/likert-scale.kind';
import { MULTI_CHOICE_KIND } from './multi-choice/multi-choice.kind';
import { MULTI_LINE_INPUT_KIND } from './multi-line-input/multi-line-input.kind';
import { NETWORK_KIND } from './network/network.kind';
import { NUMBER_CHOICE_KIND } from './number-choice/number-choice.kind';
import { NUMBER_DROPDOWN_KIND } from './number-dropdown/number-dropdown.kind';
import { NUMBER_INPUT_KIND } from './number-input/number-input.kind';
import { NUMBER_SLIDER_KIND } from './number-slider/number-slider.kind';
import { ORBITS_KIND } from './orbits/orbits.kind';
import { SINGLE_LINE_INPUT_KIND } from './single-line-input/single-line-input.kind';
import { STATEMENT_KIND } from './statement/statement.kind';
import { VIDEO_AUDIO_KIND } from './video-audio/video-audio.kind';
import { YES_NO_KIND } from './yes-no/yes-no.kind';

/**
 * Every item kind the app can show, by (type, sub_type). A new kind joins with its folder (a
 * standalone component, loaded on demand, and its row in `<kind>.kind.ts`) and one line here.
 */
export const ITEM_KINDS: readonly ItemKind[] = [
  STATEMENT_KIND,
  VIDEO_AUDIO_KIND,
  NUMBER_INPUT_KIND,
  NUMBER_CHOICE_KIND,
  NUMBER_DROPDOWN_KIND,
  NUMBER_SLIDER_KIND,
  ORBITS_KIND,
  NETWORK_KIND,
  SINGLE_LINE_INPUT_KIND,
  MULTI_LINE_INPUT_KIND,
  DROPDOWN_KIND,
  YES_NO_KIND,
  LIKERT_SCALE_KIND,
  MULTI_CHOICE_KIND,
  GRAPH_KIND,
  CAMERA_KIND,
  AUDIO_RECORDING_KIND,
  EMOTION_QUADRANT_KIND,
  DRAG_DROP_KIND,
];

/** The kinds the screen, the module runner and the answer review look items up in; a test may provide its own. */
export const ITEM_KIND_TABLE = new InjectionToken<readonly ItemKind[]>('item kinds', {
  providedIn: 'root',
  factory: () => ITEM_KINDS,
});

/** The kind of an item; undefined for a kind the app does not know, which is shown with its info part only. */
export function findItemKind(
  moduleItem: Pick<ModuleItemModel, 'type' | 'sub_type'> | null | undefined,
  kinds: readonly ItemKind[],
): ItemKind | undefined {
  return moduleItem ? kinds.find((kind) => kind.type === moduleItem.type && kind.subType === moduleItem.sub_type) : undefined;
}

/**
 * The kind of an item of this module; undefined, as for a kind the app does not know, for an item the
 * app cannot tell from another (no id, or an id another item shares), so that no item shows, sends or
 * reviews another's answer.
 */
export function identifiedKind(
  items: readonly (ModuleItemModel | null | undefined)[],
  moduleItem: ModuleItemModel | null | undefined,
  kinds: readonly ItemKind[],
): ItemKind | undefined {
  return moduleItem && hasOwnId(items, moduleItem) ? findItemKind(moduleItem, kinds) : undefined;
}

/**
 * The kind an item runs as; undefined, an unknown kind (its text shows, Next passes, nothing is
 * recorded), also for an item its kind cannot run.
 */
export function runningKind(
  items: readonly (ModuleItemModel | null | undefined)[],
  moduleItem: ModuleItemModel | null | undefined,
  kinds: readonly ItemKind[],
  studyLanguage: string | null | undefined,
): ItemKind | undefined {
  const kind = identifiedKind(items, moduleItem, kinds);
  return kind && moduleItem && (kind.runs?.(moduleItem, studyLanguage) ?? true) ? kind : undefined;
}

function hasOwnId(items: readonly (ModuleItemModel | null | undefined)[], moduleItem: ModuleItemModel): boolean {
  const id = moduleItem.id as unknown;
  if (id === undefined || id === null || id === '') {
    return false;
  }
  return items.filter((other) => other?.id === id).length <= 1;
}

/** Whether the screen offers no Next for an item of this kind. */
export function hidesNext(kind: ItemKind | undefined, moduleItem: ModuleItemModel | null | undefined): boolean {
  const hides = kind?.hidesNext;
  return typeof hides === 'function' ? !!moduleItem && hides(moduleItem) : !!hides;
}
