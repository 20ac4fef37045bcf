import { ModuleItemModel } from '../../models/module-item.model';
import { readWholeNumber } from '../read-whole-number';
import { ComponentsService } from '../components.service';

/**
 * checkCollision returns these same numbers and dragDropAnswer compares against them, so they must
 * change together.
 */
export const ZONES = { TOP_ZONE: 0, BOTTOM_ZONE: 1 } as const;
export type Zone = (typeof ZONES)[keyof typeof ZONES];

/** What a drag-and-drop item's attribute records set; an absent record leaves its field unset. */
export interface DragDropSettings {
  hideInfo?: boolean;
  /**
   * The top zone is 0, so test this against undefined, not for truthiness.
   */
  correctZone?: Zone;
  topZoneColor?: string;
  bottomZoneColor?: string;
  dragWordColor: string;
  /**
   * Undefined without a record, but an empty string when the record is there without a path.
   */
  topZoneAudio?: string;
  bottomZoneAudio?: string;
  topZoneWord: string;
  bottomZoneWord: string;
  topZoneGroup: string;
  bottomZoneGroup: string;
  dragWord: string;
}

const PRIMARY = 'var(--ion-color-primary)';
const DEFAULT_WORD_COLOR = 'lightseagreen';

/** The zone words shown for a zone word record without a text in the language. */
export const DEFAULT_ZONE_WORDS = { top: 'TOP', bottom: 'BOTTOM' } as const;

/** The item's correct zone; undefined when its record is absent or names neither zone. */
export function readCorrectZone(item: ModuleItemModel | null | undefined): Zone | undefined {
  const record = (item?.attributes ?? []).find((attribute) => attribute.attribute === 'correct_zone');
  // Text that is no number reads as NaN, which equals neither zone and so ends as undefined.
  const zone = readWholeNumber(record?.value);
  return zone === ZONES.TOP_ZONE || zone === ZONES.BOTTOM_ZONE ? zone : undefined;
}

export function readDragDropSettings(
  components: ComponentsService,
  item: ModuleItemModel,
  studyLanguage: string,
): DragDropSettings {
  const record = (name: string) => components.findAttribute(item, name);
  const text = (name: string, fallback: string) =>
    record(name) ? components.getTranslatedAttributeWithDefaultValue(item, studyLanguage, name, fallback) : '';
  const hideInfo = record('hide_info');
  const wordColor = record('drag_word_color');
  return {
    hideInfo: hideInfo ? !!readWholeNumber(hideInfo.value) : undefined,
    correctZone: readCorrectZone(item),
    topZoneColor: record('top_zone_color')?.value,
    bottomZoneColor: record('bottom_zone_color')?.value,
    dragWordColor: wordColor ? wordColor.value || PRIMARY : DEFAULT_WORD_COLOR,
    topZoneAudio: record('top_zone_audio') ? components.getMediaSrc(record('top_zone_audio')?.value) : undefined,
    bottomZoneAudio: record('bottom_zone_audio') ? components.getMediaSrc(record('bottom_zone_audio')?.value) : undefined,
    topZoneWord: text('top_zone_word', DEFAULT_ZONE_WORDS.top),
    bottomZoneWord: text('bottom_zone_word', DEFAULT_ZONE_WORDS.bottom),
    topZoneGroup: text('top_zone_group', 'TOP'),
    bottomZoneGroup: text('bottom_zone_group', 'BOTTOM'),
    dragWord: text('drag_word', 'DRAG ME'),
  };
}

/** The colour a zone takes when the word is dropped on it. */
export function zoneColor(color: string | undefined): string {
  // An empty string falls back as well as undefined, which ?? would let through.
  return color || PRIMARY;
}

export const ZONE_RESTING_COLOR = PRIMARY;
