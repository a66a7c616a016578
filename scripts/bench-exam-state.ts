// Benchmark: the exam trainer's stored state in Chromium. Targets: loadLocalState < 60 ms,
// one wrong-answer store write < 10 ms, reading 10,000 score rows < 50 ms, one durable preference
// write (a 500-entry favourite set, committed to disk) <= 10 ms at the median.
// Run: npx tsx scripts/bench-exam-state.ts
import { runBenchPage } from './bench/benchPage';

const targets = { loadLocalStateMs: 60, wrongAnswerWriteMs: 10, read10000ScoresMs: 50 } as const;

const result = (await runBenchPage({ page: '/scripts/bench/examState.html' })) as Record<string, number> & {
  durableWriteMs: { min: number; median: number; max: number };
};
if ('error' in result) {
  console.error(result.error);
  process.exit(1);
}
console.log('exam state (median of 7 rounds, Chromium, two 2,000-question banks, 500-entry sets)');
for (const [name, target] of Object.entries(targets)) {
  const value = result[name] as number;
  console.log(
    `  ${name.padEnd(20)} ${value.toFixed(1).padStart(8)} ms   target < ${target} ms   ${value < target ? 'ok' : 'OVER'}`,
  );
}
const durable = result.durableWriteMs;
const ms = (value: number) => `${value.toFixed(1)} ms`;
console.log(
  `  durable preference write (${result.durableWriteKiB} KiB, 21 writes): min ${ms(durable.min)}, median ${ms(durable.median)}, max ${ms(durable.max)}   goal <= 10 ms   ${durable.median <= 10 ? 'ok' : 'OVER'}`,
);
console.log(`  score rows read: ${result.scoreRows}, stored bank text: ${result.storedTextKiB} KiB`);
