/*
 * Makes the `dropdown` number kind, its component imported when the loader runs.
 */
import { numberKind } from '../number-kind';

export const NUMBER_DROPDOWN_KIND = numberKind('dropdown', () => import('./number-dropdown.component').then((m) => m.NumberDropdownComponent));
