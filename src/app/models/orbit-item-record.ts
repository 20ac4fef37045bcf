/** One item type of an orbits item, as the server sends it. */
export interface OrbitItemRecord {
  id?: unknown;
  name?: string;
  /** The icon's name; matches the item types of an earlier answer on reuse. */
  icon?: string;
  /** The icon's code point in the icon font, as hexadecimal text. */
  icon_code?: string;
  main_item?: unknown;
}
