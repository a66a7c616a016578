/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import type { Reporter, Vitest } from 'vitest/node';

/**
 * The built index.html starts the database's worker in its first script, so the worker loads and
 * compiles its wasm while the app's own code is still loading; the app takes it over (`workerEngine`).
 */
function databaseWorkerFirst(): Plugin {
  let base = '/';
  return {
    name: 'database-worker-first',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { path, bundle }) {
        // the app's page only; the benchmarks' pages start what they measure themselves
        if (path !== '/index.html') return;
        const worker = Object.keys(bundle ?? {}).find((name) => /(^|\/)sqliteWorker-[\w-]+\.js$/.test(name));
        if (worker == null) throw new Error('the build has no database worker to start first');
        const script = `try {
  const worker = new Worker(${JSON.stringify(base + worker)}, { type: 'module' });
  worker.addEventListener('error', (event) => { worker.failure ??= event.message ?? ''; });
  window.startedDatabaseWorker = worker;
} catch {}`;
        return [{ tag: 'script', children: script, injectTo: 'head' }];
      },
    },
  };
}

/**
 * Every function of the entry runs at start: with V8's compile-all hint it compiles them while the file
 * streams in, off the main thread, instead of one by one on first call. V8 reads the hint only as the
 * file's first line, and the bundler puts its preload table above any banner, so it goes in last.
 */
function compileEntryAhead(): Plugin {
  return {
    name: 'compile-entry-ahead',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

/**
 * Ends a shuffled unit run with its seed and the command that runs the same order again, so that a
 * failure that depends on the order can be replayed.
 */
function replaySeed(): Reporter {
  let vitest: Vitest | null = null;
  return {
    onInit(started) {
      vitest = started;
    },
    onTestRunEnd() {
      const sequence = vitest?.config.sequence;
      if (vitest == null || sequence == null || !sequence.shuffle) return;
      vitest.logger.log(
        `Shuffled with seed ${sequence.seed}; the same order again: npx vitest run --sequence.shuffle --sequence.seed=${sequence.seed}`,
      );
    },
  };
}

export default defineConfig({
  plugins: [react(), databaseWorkerFirst(), compileEntryAhead()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: {
    host: '127.0.0.1',
    // the builds are no source: a build beside the dev server must not reach the open app
    watch: { ignored: ['**/dist/**', '**/dist-device/**'] },
  },
  preview: { host: '127.0.0.1' },
  test: {
    reporters: ['default', replaySeed()],
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/testing/webHostSetup.ts', 'src/testing/consoleScanSetup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testing/webHostSetup.ts', 'src/testing/domSetup.ts', 'src/testing/consoleScanSetup.ts'],
        },
      },
    ],
  },
});
