// Builds the app as `npm run build:device` does and fails when any of the web host's code is in the
// bundle: the simulated native side must never ship to a phone.
// Run: npx tsx scripts/check-device-build.ts
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { build } from 'vite';

const root = join(import.meta.dirname, '..');
// the web host publishes itself under this name for the e2e tests; no other code of the app uses it
const MARKER = '__devhost';

function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

const devhostSources = filesBelow(join(root, 'src/devhost'));
if (!devhostSources.some((file) => readFileSync(file, 'utf8').includes(MARKER))) {
  throw new Error(`no file of src/devhost holds "${MARKER}" any more: pick another marker for this check`);
}
const devhostModules = devhostSources.map((file) => /^([^.]+)\./.exec(relative(join(root, 'src/devhost'), file))?.[1]);

const outDir = mkdtempSync(join(tmpdir(), 'tavelo-device-build-'));
try {
  await build({ root, mode: 'device', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const found = filesBelow(outDir).filter((file) => {
    const name = relative(outDir, file);
    const namedAfterHost = devhostModules.some((module) => module != null && name.startsWith(`assets/${module}-`));
    return namedAfterHost || readFileSync(file).includes(MARKER);
  });
  if (found.length > 0) {
    console.error(
      `the device build holds web-host code:\n${found.map((file) => `  ${relative(outDir, file)}`).join('\n')}`,
    );
    process.exitCode = 1;
  } else {
    console.log('the device build holds no web-host code');
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
