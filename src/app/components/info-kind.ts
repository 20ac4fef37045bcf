import { ExtraItemInput } from './item-contract';
import { ComponentLoader, ItemKind, onDemand } from './item-kind';

/** An item that shows content and records nothing; its own button moves on. */
export const infoKind = (subType: string, load: ComponentLoader, inputs: ExtraItemInput[] = []): ItemKind => ({
  type: 'info',
  subType,
  load: onDemand(load),
  group: 'info',
  inputs,
  hidesNext: true,
  responseType: 'info',
});
