// Seeded random numbers (mulberry32): the same seed gives the same game.
export class Random {
  private state: number;
  constructor(seed = 1) {
    this.state = seed >>> 0;
  }
  /** A float in [0, 1). */
  float(): number {
    let t = (this.state = (this.state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  /** A whole number from 0 to n inclusive (0 for n below 1). */
  int(n: number): number {
    const m = Math.floor(n);
    if (!(m >= 1)) return 0;
    return Math.floor(this.float() * (m + 1));
  }
}
