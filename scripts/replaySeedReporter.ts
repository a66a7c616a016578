import type { Reporter, Vitest } from 'vitest/node';

/**
 * Ends a shuffled unit run with its seed and the command that runs the same order again, so that a
 * failure that depends on the order can be replayed.
 */
export class ReplaySeedReporter implements Reporter {
  private vitest: Vitest | null = null;

  onInit(vitest: Vitest): void {
    this.vitest = vitest;
  }

  onTestRunEnd(): void {
    const sequence = this.vitest?.config.sequence;
    if (this.vitest == null || sequence == null || !sequence.shuffle) return;
    this.vitest.logger.log(
      `Shuffled with seed ${sequence.seed}; the same order again: npx vitest run --sequence.shuffle --sequence.seed=${sequence.seed}`,
    );
  }
}
