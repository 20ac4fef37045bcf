/** One orbit item placed on the orbits canvas. */
export class OrbitItemPositionModel {
  x?: number;
  y?: number;
  placeholderIndex?: number;
  /**
   * Takes the fourth constructor position, which is `invalid` in `NetworkItemPositionModel`;
   * argument lists cannot be carried over from one class to the other.
   */
  orbitItem?: any;
  invalid: boolean | null;
  orbit: number | null;
  tag: string | null;
  heat: number | null;
  /**
   * Undefined unless passed, so check for that and not for 0.
   */
  angle?: number;

  constructor(
    x?: number,
    y?: number,
    placeholderIndex?: number,
    orbitItem?: any,
    invalid: boolean | null = false,
    orbit: number | null = 0,
    tag: string | null = '',
    heat: number | null = 0,
    angle?: number,
  ) {
    this.x = x;
    this.y = y;
    this.placeholderIndex = placeholderIndex;
    this.orbitItem = orbitItem;
    this.invalid = invalid;
    this.orbit = orbit;
    this.tag = tag;
    this.heat = heat;
    this.angle = angle;
  }
}
