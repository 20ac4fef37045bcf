/*
 * Hands the shared text kind `multiline` and a deferred component import.
 */
import { textKind } from '../text-kind';

export const MULTI_LINE_INPUT_KIND = textKind('multiline', () => import('./multi-line-input.component').then((m) => m.MultiLineInputComponent));
