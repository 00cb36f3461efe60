// A small, fast, seeded noise source, so runs are reproducible and cost little per sample.
export class Noise {
  /** The xorshift state's 32 bits, kept as a signed integer: a field above 2 ** 31 is a boxed number. */
  private state: number;

  constructor(seed = 0x2545f491) {
    this.state = (seed >>> 0 || 1) | 0;
  }

  /** Uniform in -1 to 1. */
  next(): number {
    let x = this.state;
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    this.state = x;
    return (x >>> 0) / 2147483648 - 1;
  }
}
