/*
 * Makes the `singlechoice` number kind; an empty answer counts as unanswered.
 */
import { numberKind } from '../number-kind';

export const NUMBER_CHOICE_KIND = numberKind('singlechoice', () => import('./number-choice.component').then((m) => m.NumberChoiceComponent));
