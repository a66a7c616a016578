/*
 * Runs the start script and the dev server for real and checks what each does from outside. The
 * first suite spawns the script as a child process on ports of its own, waits for its ready line
 * and connects to each port at that moment. The second starts Vite in this process, wraps the
 * client's hot channel to record full reloads, and writes pages into the build folders and the
 * project root. Each suite keeps what it started in variables that its afterEach clears, so a
 * failed test is cleaned up too.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type HotPayload, type ViteDevServer } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { freePorts } from './freePorts';

const root = dirname(dirname(fileURLToPath(import.meta.url)));

/** Whether something accepts a connection on `port` of 127.0.0.1 right now. */
function listens(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    // A refused connection counts as an answer of false, so the promise never rejects.
    socket.once('error', () => resolve(false));
  });
}

describe('npm start', () => {
  let started: ChildProcess | null = null;
  afterEach(async () => {
    const child = started;
    started = null;
    if (child == null || child.exitCode != null) return;
    // Listens for the exit before sending the signal, so the event cannot be missed.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  });

  it('says Tavelo is running only once the app and every stand-in port answer', async () => {
    const ports = await freePorts(5);
    const [api, ad, wechat, qq, app] = ports;
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        VITE_API_BASE_URL: `http://127.0.0.1:${api}`,
        VITE_AD_BASE_URL: `http://127.0.0.1:${ad}`,
        VITE_WECHAT_API_BASE_URL: `http://127.0.0.1:${wechat}`,
        VITE_QQ_API_HOST: `http://127.0.0.1:${qq}`,
        TAVELO_PORT: String(app),
      },
    });
    started = child;
    let printed = '';
    // the ports are probed the moment the line arrives
    const listening = await new Promise<boolean[]>((resolve, reject) => {
      // Output is gathered because a chunk may end in the middle of the line.
      child.stdout?.on('data', (chunk: Buffer) => {
        printed += chunk.toString();
        if (printed.includes('Tavelo is running')) resolve(Promise.all(ports.map(listens)));
      });
      // Once the promise has resolved, this reject does nothing, so the exit caused by afterEach
      // fails no test.
      child.once('exit', (code) =>
        reject(new Error(`npm start ended (exit ${code}) before it was running:\n${printed}`)),
      );
    });
    expect(listening).toEqual([true, true, true, true, true]);
    expect(printed.match(/Tavelo is running/g)).toHaveLength(1);
  }, 60_000);
});

describe('the dev server', () => {
  let server: ViteDevServer | null = null;
  const made: string[] = [];
  afterEach(async () => {
    await server?.close();
    server = null;
    // Emptying the list leaves nothing for a later cleanup; force accepts a probe already deleted
    // along with its folder.
    for (const path of made.splice(0)) await rm(path, { recursive: true, force: true });
  });

  it('sends the open app no reload for a build written beside it', async () => {
    // the build folders are there before the server starts, as they are once a build has run
    for (const folder of ['dist-device', 'dist'].map((dir) => join(root, dir))) {
      // Only a folder created here is noted for removal; an existing build stays.
      if (!existsSync(folder)) made.push(folder);
      await mkdir(folder, { recursive: true });
    }
    server = await createServer({ root, logLevel: 'silent' });
    const reloads: string[] = [];
    const hot = server.environments.client.hot;
    // Bound before the method is replaced, so the wrapper can still pass each payload on.
    const send = hot.send.bind(hot);
    hot.send = ((payload: HotPayload) => {
      if (payload.type === 'full-reload') reloads.push(payload.path ?? '*');
      send(payload);
    }) as typeof hot.send;
    // the folders of the project are watched a moment after the watcher says it is ready
    const watcher = server.watcher;
    await expect.poll(() => Object.keys(watcher.getWatched()), { timeout: 10_000 }).toContain(join(root, 'src'));

    const probe = `watch-probe-${process.pid}-${Date.now()}.html`;
    const page = async (dir: string) => {
      const file = join(root, dir, probe);
      if (!made.includes(file)) made.push(file);
      await writeFile(file, `<!doctype html><title>${Date.now()}</title>`);
    };
    await page('dist-device');
    await page('dist');
    // a page that is a source, written after them twice: by its second reload the watcher has long
    // passed on whatever it saw of the builds
    const source = `/${probe}`;
    const sourceReloads = () => reloads.filter((path) => path === source).length;
    await page('.');
    // Waits for the first reload before writing again, since two quick writes could be reported as
    // one change.
    await expect.poll(sourceReloads, { timeout: 10_000 }).toBe(1);
    await page('.');
    await expect.poll(sourceReloads, { timeout: 10_000 }).toBe(2);
    // Compares the whole list: a reload for a build page, or one without a path, noted as '*',
    // would be an extra entry.
    expect(reloads).toEqual([source, source]);
  }, 30_000);
});
