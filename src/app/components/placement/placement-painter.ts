import { CanvasItem, PlacementBoard } from './placement-board';
import { R_CENTER, R_ICON, warmthColour } from './placement-geometry';

/** The canvas font of every frame: Font Awesome 4.7, whose glyphs are drawn by code point. */
export const CANVAS_FONT = '15px FontAwesome';
const PERSON_GLYPH = String.fromCharCode(0xf007);
const POOL_DASHES = 12;

const BACKGROUND = '#FFFFFF';
const RING = '#4d4d4d';
const RING_HIGHLIGHT = '#32CD32';
const ITEM_OUTLINE = '#149618';
const ITEM_DRAGGED = '#32CD32';
const ITEM_INVALID = '#FF0000';
const TEXT = '#000000';

/** Draws what sits inside and around one canvas item's circle (tag letters, glyph). */
export type ItemMarks<T> = (context: CanvasRenderingContext2D, item: T, x: number, y: number) => void;

/**
 * One frame of a placement canvas: background, rings, pool ring, lines, canvas items; then
 * `afterItems` (the answer takes its picture there, without the centre disc); then the centre disc.
 */
export function paintFrame<T extends CanvasItem>(
  context: CanvasRenderingContext2D,
  board: PlacementBoard<T>,
  marks: { before?: ItemMarks<T>; inside: ItemMarks<T> },
  afterItems: () => void,
): void {
  const { width, height, xCenter, yCenter, rOuter } = board.geometry;
  context.fillStyle = BACKGROUND;
  context.fillRect(0, 0, width, height);

  context.lineWidth = 1;
  for (let ring = 1; ring <= board.ringCount; ring++) {
    context.strokeStyle = ring === board.highlight ? RING_HIGHLIGHT : RING;
    context.beginPath();
    context.arc(xCenter, yCenter, board.layout.ringRadius(ring), 0, 2 * Math.PI);
    context.stroke();
  }
  context.strokeStyle = RING;
  for (let dash = 1; dash <= POOL_DASHES; dash++) {
    context.beginPath();
    context.arc(xCenter, yCenter, rOuter, ((2 * dash - 0.5) * Math.PI) / 12, ((2 * dash + 0.5) * Math.PI) / 12);
    context.stroke();
  }

  for (const item of board.items) {
    const x = item.x ?? 0;
    const y = item.y ?? 0;
    const lineColour = warmthColour(item.heat);
    if (item !== board.dragged && !item.invalid && board.inValidBand(item) && lineColour) {
      context.lineWidth = 3;
      context.strokeStyle = lineColour;
      context.beginPath();
      context.moveTo(x, y);
      context.lineTo(xCenter, yCenter);
      context.stroke();
    }
    marks.before?.(context, item, x, y);
    disc(context, x, y, R_ICON, item === board.dragged ? (item.invalid ? ITEM_INVALID : ITEM_DRAGGED) : ITEM_OUTLINE);
    marks.inside(context, item, x, y);
  }

  afterItems();

  disc(context, xCenter, yCenter, R_CENTER, board.items.length > 0 ? TEXT : RING);
  context.font = CANVAS_FONT;
  context.fillText(PERSON_GLYPH, xCenter, yCenter);
}

/** A white disc with a 3 px outline; what is written next is black. */
function disc(context: CanvasRenderingContext2D, x: number, y: number, radius: number, outline: string): void {
  context.lineWidth = 3;
  context.strokeStyle = outline;
  context.fillStyle = BACKGROUND;
  context.beginPath();
  context.arc(x, y, radius, 0, 2 * Math.PI);
  context.fill();
  context.stroke();
  context.fillStyle = TEXT;
}
