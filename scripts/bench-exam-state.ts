// Benchmark: the exam trainer's stored state in Chromium. Targets: loadLocalState < 60 ms,
// one wrong-answer store write < 10 ms, reading 10,000 score rows < 50 ms.
// Run: npx tsx scripts/bench-exam-state.ts
import { runBenchPage } from './bench/benchPage';

const targets = { loadLocalStateMs: 60, wrongAnswerWriteMs: 10, read10000ScoresMs: 50 } as const;

const result = (await runBenchPage({ page: '/scripts/bench/examState.html' })) as Record<string, number>;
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
console.log(`  score rows read: ${result.scoreRows}, stored bank text: ${result.storedTextKiB} KiB`);
