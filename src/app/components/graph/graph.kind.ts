import { infoKind } from '../info-kind';

/** A chart of earlier answers of the run. */
export const GRAPH_KIND = infoKind('graph', () => import('./graph.component').then((m) => m.GraphComponent), ['responses']);
