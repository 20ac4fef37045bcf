/*
 * Builds the `statement` info kind, with a dynamic import for its component.
 */
import { infoKind } from '../info-kind';

export const STATEMENT_KIND = infoKind('statement', () => import('./statement.component').then((m) => m.StatementComponent));
