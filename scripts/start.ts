// `npm start`: the stand-in servers and the app's dev server in one process tree; Ctrl-C or SIGTERM stops both.
// The stand-in listens where the app's settings say (VITE_API_BASE_URL and friends); the app on 5173 unless
// TAVELO_PORT says otherwise. A port in use stops the start before anything runs. The address is printed once
// the app and every stand-in port answer.
import { spawn } from 'node:child_process';
import { createServer } from 'vite';
import { settings } from '../src/ground/settings';
import { isPortFree } from './freePorts';

const appPort = Number(process.env.TAVELO_PORT ?? 5173);
const portOf = (url: string) => Number(new URL(url).port);
const needed: [string, number][] = [
  ['the stand-in API server (VITE_API_BASE_URL)', portOf(settings.apiBaseUrl)],
  ['the stand-in ad server (VITE_AD_BASE_URL)', portOf(settings.adBaseUrl)],
  ['the stand-in WeChat API (VITE_WECHAT_API_BASE_URL)', portOf(settings.wechatApiBaseUrl)],
  ['the stand-in QQ API (VITE_QQ_API_HOST)', portOf(settings.qqApiHost)],
  ['the app (TAVELO_PORT)', appPort],
];
const taken: string[] = [];
for (const [what, port] of needed) {
  if (!(await isPortFree(port))) taken.push(`${port} (${what})`);
}
if (taken.length > 0) {
  console.error(`Tavelo cannot start: port ${taken.join(', port ')} already in use.`);
  console.error('Another copy of Tavelo may be running: stop it, or set the variables named above to free ports.');
  process.exit(1);
}

const standIn = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit' });
const app = await createServer({ server: { host: '127.0.0.1', port: appPort, strictPort: true } });

let stopping = false;
function stop(code: number): void {
  if (stopping) return;
  stopping = true;
  standIn.kill('SIGTERM');
  void app.close().then(() => process.exit(code));
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
standIn.on('exit', (code) => {
  if (stopping) return;
  console.error(`the stand-in server stopped (exit ${code ?? 'by signal'})`);
  stop(1);
});

/** Resolves once `url` answers at all, or false after `ms`: the stand-in starts in its own process. */
async function answers(url: string, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (!stopping && Date.now() < end) {
    try {
      await fetch(url, { method: 'HEAD', signal: AbortSignal.timeout(1000) });
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  return false;
}

try {
  await app.listen();
} catch (error) {
  console.error(`Tavelo cannot start the app on port ${appPort}: ${error instanceof Error ? error.message : error}`);
  stop(1);
}
const standInUrls = [settings.apiBaseUrl, settings.adBaseUrl, settings.wechatApiBaseUrl, settings.qqApiHost];
if (!stopping && !(await Promise.all(standInUrls.map((url) => answers(url, 30_000)))).every(Boolean)) {
  console.error('Tavelo cannot start: the stand-in server did not answer within 30 s.');
  stop(1);
}
if (!stopping) {
  const address = app.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`;
  console.log(
    `\nTavelo is running: open ${address} (a 360x640 window or the browser's phone mode shows it as a phone)\n`,
  );
}
