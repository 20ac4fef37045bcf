import { Type } from '@angular/core';

import { ModuleItemModel } from '../models/module-item.model';
import type { AudioRecordingComponent } from './audio-recording/audio-recording.component';
import type { CameraComponent } from './camera/camera.component';
import { readCorrectZone } from './drag-drop/drag-drop-settings';
import { ExtraItemInput, PolledAnswer } from './item-contract';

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
  /**
   * The kind's component. Real kinds load their code here (a dynamic import, so each kind and its
   * libraries form their own chunk, fetched the first time a module shows the kind); a component
   * given directly is placed at once.
   */
  load: () => Type<C> | Promise<Type<C>>;
  group: ItemGroup;
  inputs: readonly ExtraItemInput[];
  /** Polled kinds: how to read the answer at Next. */
  read?: (component: C) => PolledAnswer;
  /** Kinds that judge their own answer: the result replaces the screen's validation after each answer. */
  validate?: (component: C) => unknown;
  /** The `answer` output carries no value and asks the screen to go on. */
  answerMovesOn?: boolean;
  /** No Next button: the item moves on by itself (for some kinds only when the item can). */
  hidesNext?: boolean | ((moduleItem: ModuleItemModel) => boolean);
}

type ComponentLoader = () => Promise<Type<unknown>>;

/** Fetches a kind's code once; after that the component is given at once, so a later showing is not delayed. */
function onDemand(loader: ComponentLoader): ItemKind['load'] {
  let component: Type<unknown> | undefined;
  return () => component ?? loader().then((loaded) => (component = loaded));
}

const info = (subType: string, load: ComponentLoader, inputs: ExtraItemInput[] = []): ItemKind => ({
  type: 'info',
  subType,
  load: onDemand(load),
  group: 'info',
  inputs,
  hidesNext: true,
});

const numberKind = (subType: string, load: ComponentLoader): ItemKind => ({
  type: 'number',
  subType,
  load: onDemand(load),
  group: 'emitting',
  inputs: ['oldAnswer'],
});

/** The network and the orbits: emitting items that judge their own answer. */
const placementKind = (subType: string, load: ComponentLoader, validate: (component: any) => string): ItemKind => ({
  type: 'special',
  subType,
  load: onDemand(load),
  group: 'emitting',
  inputs: ['oldAnswer'],
  validate,
});

const textKind = (subType: string, load: ComponentLoader): ItemKind => ({
  type: 'text',
  subType,
  load: onDemand(load),
  group: 'emitting',
  inputs: ['oldAnswer'],
});

/** A polled choice item with an "other" text: both are read at Next, the other text also when it is unset. */
interface ChoiceWithOther {
  getAnswer(): unknown;
  getOtherAnswer(): unknown;
}

const textChoiceWithOther = (subType: string, load: ComponentLoader): ItemKind<ChoiceWithOther> => ({
  type: 'text',
  subType,
  load: onDemand(load),
  group: 'polled',
  inputs: ['oldAnswer', 'oldOtherAnswer'],
  read: (component) => ({ answer: component.getAnswer(), otherAnswer: component.getOtherAnswer() }),
});

/**
 * Every item kind the app can show, by (type, sub_type). A new item kind joins with a standalone
 * component, loaded on demand by its row here; the screen needs no change.
 */
export const ITEM_KINDS: readonly ItemKind[] = [
  info('statement', () => import('./statement/statement.component').then((m) => m.StatementComponent)),
  info('video_audio', () => import('./video-audio/video-audio.component').then((m) => m.VideoAudioComponent)),
  numberKind('input', () => import('./number-input/number-input.component').then((m) => m.NumberInputComponent)),
  numberKind('singlechoice', () => import('./number-choice/number-choice.component').then((m) => m.NumberChoiceComponent)),
  numberKind('dropdown', () => import('./number-dropdown/number-dropdown.component').then((m) => m.NumberDropdownComponent)),
  numberKind('slider', () => import('./number-slider/number-slider.component').then((m) => m.NumberSliderComponent)),
  placementKind('orbits', () => import('./orbits/orbits.component').then((m) => m.OrbitsComponent), (c) => c.validateOrbit()),
  placementKind('network', () => import('./network/network.component').then((m) => m.NetworkComponent), (c) => c.validateNetwork()),
  textKind('singleline', () => import('./single-line-input/single-line-input.component').then((m) => m.SingleLineInputComponent)),
  textKind('multiline', () => import('./multi-line-input/multi-line-input.component').then((m) => m.MultiLineInputComponent)),
  textKind('dropdown', () => import('./dropdown/dropdown.component').then((m) => m.DropdownComponent)),
  textKind('yesno', () => import('./yes-no/yes-no.component').then((m) => m.YesNoComponent)),
  textChoiceWithOther('likert', () => import('./likert-scale/likert-scale.component').then((m) => m.LikertScaleComponent)),
  textChoiceWithOther('multiplechoice', () => import('./multi-choice/multi-choice.component').then((m) => m.MultiChoiceComponent)),
  // Graph, photo and audio recording.
  info('graph', () => import('./graph/graph.component').then((m) => m.GraphComponent), ['responses']),
  {
    type: 'special',
    subType: 'image',
    load: onDemand(() => import('./camera/camera.component').then((m) => m.CameraComponent)),
    group: 'polled',
    inputs: ['oldAnswer'],
    read: (camera: CameraComponent) => ({ answer: camera.getAnswer() }),
  },
  {
    type: 'special',
    subType: 'audiorecording',
    load: onDemand(() => import('./audio-recording/audio-recording.component').then((m) => m.AudioRecordingComponent)),
    group: 'polled',
    inputs: ['studyId', 'oldAnswer', 'oldAnswerExists'],
    read: (recording: AudioRecordingComponent) => ({ answer: recording.getTheAnswer() }),
    validate: (recording: AudioRecordingComponent) => recording.validateAudioRecording(),
  },
  {
    type: 'special',
    subType: 'quadrant',
    load: onDemand(() => import('./emotion-quadrant/emotion-quadrant.component').then((m) => m.EmotionQuadrantComponent)),
    group: 'polled',
    inputs: [],
    read: (quadrant: { getAnswer(): unknown }) => ({ answer: quadrant.getAnswer() }),
  },
  {
    type: 'special',
    subType: 'ivy',
    load: onDemand(() => import('./drag-drop/drag-drop.component').then((m) => m.DragDropComponent)),
    group: 'polled',
    inputs: [],
    read: (dragDrop: { getAnswer(): unknown }) => ({ answer: dragDrop.getAnswer() }),
    answerMovesOn: true,
    // Without a zone that can be right no drop ends the item: Next is the way on.
    hidesNext: (moduleItem) => readCorrectZone(moduleItem) !== undefined,
  },
];

/** Whether the screen offers no Next for this item. */
export function hidesNext(moduleItem: ModuleItemModel | null | undefined): boolean {
  const hides = findItemKind(moduleItem)?.hidesNext;
  return typeof hides === 'function' ? !!moduleItem && hides(moduleItem) : !!hides;
}

/** The kind of an item; undefined for a kind the app does not know, which is shown with its info part only. */
export function findItemKind(
  moduleItem: Pick<ModuleItemModel, 'type' | 'sub_type'> | null | undefined,
  kinds: readonly ItemKind[] = ITEM_KINDS,
): ItemKind | undefined {
  return moduleItem ? kinds.find((kind) => kind.type === moduleItem.type && kind.subType === moduleItem.sub_type) : undefined;
}
