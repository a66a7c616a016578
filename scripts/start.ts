// `npm start`: the stand-in servers and the app's dev server in one process tree; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { createServer } from 'vite';

const standIn = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit' });

const app = await createServer({ server: { host: '127.0.0.1', port: 5173 } });
await app.listen();
const address = app.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
console.log(
  `\nTavelo is running: open ${address} (a 360x640 window or the browser's phone mode shows it as a phone)\n`,
);

function stop(): void {
  standIn.kill('SIGTERM');
  void app.close().then(() => process.exit(0));
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
standIn.on('exit', (code) => {
  if (code !== 0 && code !== null) {
    console.error(`the stand-in server stopped (exit ${code})`);
    void app.close().then(() => process.exit(1));
  }
});
