import { randomInt } from 'node:crypto';

/**
 * Random order that stays the same across the pages of one practice set: the order of a key is drawn
 * anew when its first page is asked for and reused for the pages after it.
 */
export class RandomOrders {
  private readonly seeds = new Map<string, number>();

  shuffle<T>(items: readonly T[], key: string, firstPage: boolean): T[] {
    let seed = this.seeds.get(key);
    if (seed == null || firstPage) {
      seed = randomInt(2 ** 31);
      this.seeds.set(key, seed);
    }
    const next = mulberry32(seed);
    const order = [...items];
    for (let i = order.length - 1; i > 0; i--) {
      const j = Math.floor(next() * (i + 1));
      [order[i], order[j]] = [order[j] as T, order[i] as T];
    }
    return order;
  }
}

function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
