import { Type } from '@angular/core';

import { ModuleItemResponseModel } from '../models/module-item-response.model';
import { ModuleItemModel } from '../models/module-item.model';
import { ModuleModel } from '../models/module.model';
import { ExtraItemInput, ItemValidation, PolledAnswer } from './item-contract';
import { ReviewedAnswer } from './reviewed-answer';
import { RoutingValue } from './routing-value';

/**
 * How the screen treats an item:
 * - info: records nothing, offers no Next; its own button (`infoDone`) moves on without validation;
 * - emitting: every new answer arrives on `answer` and is recorded at once;
 * - polled: the screen reads the answer from the component when Next is pressed.
 */
export type ItemGroup = 'info' | 'emitting' | 'polled';

/**
 * Everything the screen, the validation, the routing and the answer review know of one item kind.
 * The shared files look a kind up and ask it; none of them names a kind.
 */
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
  /** Whether the kind can run this item at all; one it cannot is run as an item of an unknown kind. */
  runs?: (moduleItem: ModuleItemModel, studyLanguage: string | null | undefined) => boolean;
  /** Polled kinds: how to read the answer at Next. */
  read?: (component: C) => PolledAnswer;
  /** Kinds that judge their own answer: the result replaces the screen's validation after each answer. */
  validate?: (component: C) => unknown;
  /** The `answer` output carries no value and asks the screen to go on. */
  answerMovesOn?: boolean;
  /** No Next button: the item moves on by itself (for some kinds only when the item can). */
  hidesNext?: boolean | ((moduleItem: ModuleItemModel) => boolean);
  /** The item may ask for its info part to be hidden while it is in use. */
  mayHideInfo?: boolean;

  /** The record's `response_type`. */
  responseType: string;
  /** The record's `index` for an answer; -1 where the kind has none. */
  index?: (answer: unknown) => number | null;
  /** The record's `options` for an answer; an empty object where the kind has none. */
  options?: (answer: unknown) => object;
  /** Whether a kept answer is given back to the item; by default always. */
  restores?: (state: { oldAnswerExists?: boolean }) => boolean;
  /**
   * Whether the item shows the answer of a record kept for it; by default every answer. A record it
   * would not show (a damaged or foreign one) counts as no answer at Next.
   */
  shows?: (record: ModuleItemResponseModel, moduleItem: ModuleItemModel, studyLanguage: string | null | undefined) => boolean;
  /** The error key for the item's record at Next (empty when it may pass), given what the item announced. */
  check?: (record: ModuleItemResponseModel, validation: ItemValidation, moduleItem: ModuleItemModel, studyLanguage: string | null | undefined) => string;
  /** The record that is kept once the item passed, where it differs from the one given. */
  kept?: (record: ModuleItemResponseModel) => ModuleItemResponseModel;
  /** The value routing conditions compare with; undefined where no condition reads this kind. */
  routingValue?: (record: ModuleItemResponseModel) => RoutingValue | undefined;
  /** How the answer review of a finished module shows the item's earlier answer. */
  review?: (module: ModuleModel, moduleItem: ModuleItemModel, language: string) => ReviewedAnswer;
}

export type ComponentLoader = () => Promise<Type<unknown>>;

/** Fetches a kind's code once; after that the component is given at once, so a later showing is not delayed. */
export function onDemand(loader: ComponentLoader): ItemKind['load'] {
  let component: Type<unknown> | undefined;
  return () => component ?? loader().then((loaded) => (component = loaded));
}
