/** One slot on the network canvas's outer ring. */
export class OuterNetworkPlaceholderModel {
  angle?: number;
  empty: boolean | null;

  constructor(angle?: number, empty: boolean | null = true) {
    this.angle = angle;
    this.empty = empty;
  }
}
