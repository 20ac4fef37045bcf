/** One person placed on the network canvas. */
export class NetworkItemPositionModel {
  x?: number;
  y?: number;
  placeholderIndex?: number;
  /**
   * This and the next three fields accept null, which the constructor keeps; only an omitted or
   * undefined argument gets the default.
   */
  invalid: boolean | null;
  networkLine: number | null;
  tag: string | null;
  heat: number | null;
  /**
   * Has no default, so it is undefined until set; 0 is a valid angle.
   */
  angle?: number;

  constructor(
    x?: number,
    y?: number,
    placeholderIndex?: number,
    invalid: boolean | null = false,
    networkLine: number | null = 0,
    tag: string | null = '',
    heat: number | null = 0,
    angle?: number,
  ) {
    this.x = x;
    this.y = y;
    this.placeholderIndex = placeholderIndex;
    this.invalid = invalid;
    this.networkLine = networkLine;
    this.tag = tag;
    this.heat = heat;
    this.angle = angle;
  }
}
