/*
 * Makes the `slider` number kind with the default, untyped answer check.
 */
import { numberKind } from '../number-kind';

export const NUMBER_SLIDER_KIND = numberKind('slider', () => import('./number-slider.component').then((m) => m.NumberSliderComponent));
