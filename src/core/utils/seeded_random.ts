/** A source of pseudo-random reals in [0, 1). */
export interface RandomSource {
  nextDouble(): number;
}

/**
 * mulberry32: a small, well-known 32-bit seeded generator (Tommy Ettinger). The same seed always
 * yields the same sequence, which keeps the app's sample data reproducible.
 */
export class Mulberry32 implements RandomSource {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  nextDouble(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}
