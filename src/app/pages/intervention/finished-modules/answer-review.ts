import { ItemKind } from '../../../components/item-kind';
import { identifiedKind } from '../../../components/item-kinds';
import { NO_REVIEWED_ANSWER, ReviewedAnswer } from '../../../components/reviewed-answer';
import { ModuleItemModel } from '../../../models/module-item.model';
import { ModuleModel } from '../../../models/module.model';
import { listOf } from '../../../models/server-record-reading';
import { studyText } from '../../../models/study-text';

// Reads the earlier answers of a finished module for display, each by the rules of its item's kind.
// Stored answers come from the server and from older app versions, so every reader accepts anything.

export interface ReviewedItem {
  question: string;
  description: string;
  answer: ReviewedAnswer;
}

export function reviewItem(module: ModuleModel, item: ModuleItemModel, language: string, kinds: readonly ItemKind[]): ReviewedItem {
  return {
    question: getModuleItemTitle(item, language),
    description: getModuleItemDescription(item, language),
    answer: identifiedKind(listOf<ModuleItemModel>(module.module_items), item, kinds)?.review?.(module, item, language) ?? NO_REVIEWED_ANSWER,
  };
}

export function getModuleItemTitle(item: ModuleItemModel, language: string): string {
  return studyText(item.translations, language, 'question', 'first record');
}

export function getModuleItemDescription(item: ModuleItemModel, language: string): string {
  return studyText(item.translations, language, 'description', 'second record');
}
