/*
 * Builds the `singleline` text kind, importing its component only on demand.
 */
import { textKind } from '../text-kind';

export const SINGLE_LINE_INPUT_KIND = textKind('singleline', () => import('./single-line-input.component').then((m) => m.SingleLineInputComponent));
