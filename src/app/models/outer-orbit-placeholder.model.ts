/** One slot on the orbits canvas's outer ring. */
export class OuterOrbitPlaceholderModel {
  angle?: number;
  empty: boolean | null;
  orbitItem?: any;

  constructor(angle?: number, empty: boolean | null = true, orbitItem?: any) {
    this.angle = angle;
    this.empty = empty;
    this.orbitItem = orbitItem;
  }
}
