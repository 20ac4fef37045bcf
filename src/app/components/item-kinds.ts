import { Type } from '@angular/core';

import { ModuleItemModel } from '../models/module-item.model';
import { ExtraItemInput, PolledAnswer } from './item-contract';
import { NumberChoiceComponent } from './number-choice/number-choice.component';
import { NumberDropdownComponent } from './number-dropdown/number-dropdown.component';
import { NumberInputComponent } from './number-input/number-input.component';
import { NumberSliderComponent } from './number-slider/number-slider.component';
import { StatementComponent } from './statement/statement.component';
import { VideoAudioComponent } from './video-audio/video-audio.component';

/**
 * How the screen treats an item:
 * - info: records nothing, offers no Next; its own button (`infoDone`) moves on without validation;
 * - emitting: every new answer arrives on `answer` and is recorded at once;
 * - polled: the screen reads the answer from the component when Next is pressed.
 */
export type ItemGroup = 'info' | 'emitting' | 'polled';

export interface ItemKind<C = any> {
  type: string;
  subType: string;
  component: Type<C>;
  group: ItemGroup;
  inputs: readonly ExtraItemInput[];
  /** Polled kinds: how to read the answer at Next. */
  read?: (component: C) => PolledAnswer;
  /** Kinds that judge their own answer: the result replaces the screen's validation after each answer. */
  validate?: (component: C) => unknown;
  /** The `answer` output carries no value and asks the screen to go on. */
  answerMovesOn?: boolean;
  /** No Next button: the item moves on by itself. */
  hidesNext?: boolean;
}

const info = (subType: string, component: Type<unknown>, inputs: ExtraItemInput[] = []): ItemKind => ({
  type: 'info',
  subType,
  component,
  group: 'info',
  inputs,
  hidesNext: true,
});

const numberKind = (subType: string, component: Type<unknown>): ItemKind => ({
  type: 'number',
  subType,
  component,
  group: 'emitting',
  inputs: ['oldAnswer'],
});

/**
 * Every item kind the app can show, by (type, sub_type). A new item component joins by being
 * declared in ComponentsModule and given a row here; the screen needs no change.
 */
export const ITEM_KINDS: readonly ItemKind[] = [
  info('statement', StatementComponent),
  info('video_audio', VideoAudioComponent),
  numberKind('input', NumberInputComponent),
  numberKind('singlechoice', NumberChoiceComponent),
  numberKind('dropdown', NumberDropdownComponent),
  numberKind('slider', NumberSliderComponent),
];

/** The kind of an item; undefined for a kind the app does not know, which is shown with its info part only. */
export function findItemKind(
  moduleItem: Pick<ModuleItemModel, 'type' | 'sub_type'> | null | undefined,
  kinds: readonly ItemKind[] = ITEM_KINDS,
): ItemKind | undefined {
  return moduleItem ? kinds.find((kind) => kind.type === moduleItem.type && kind.subType === moduleItem.sub_type) : undefined;
}
