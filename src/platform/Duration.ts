/** A span of time, such as a playing position; kept in whole microseconds. */
export class Duration {
  static readonly zero = new Duration(0);

  constructor(readonly inMicroseconds: number) {}

  static fromSeconds(seconds: number): Duration {
    return new Duration(Math.round(seconds * 1_000_000));
  }

  get inSeconds(): number {
    return this.inMicroseconds / 1_000_000;
  }
}
