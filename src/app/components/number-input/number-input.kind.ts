/*
 * Makes the typed number kind, where empty text is not a number.
 */
import { numberKind } from '../number-kind';

export const NUMBER_INPUT_KIND = numberKind('input', () => import('./number-input.component').then((m) => m.NumberInputComponent), true);
