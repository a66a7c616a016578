/*
 * Downloads a file from a test server through downloadApk into an in-memory file store and checks
 * the result, the printed lines and what is left in the store. Prepared faults break the answer
 * off, stall it or refuse it, and each has to end in null with the failure text as the last line
 * and no file at the target. Paths that would leave the storage directory have to be turned down
 * before the server is asked at all.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { memoryFiles } from '../platform/files';
import { printedBy, scanConsoleOfFile } from '../testing/consoleScan';
import { resetAppState, standInOfFile } from '../testing/standIn';
import { downloadApk } from './downloadApk';

scanConsoleOfFile();
const server = standInOfFile();
let files: ReturnType<typeof memoryFiles>;

beforeEach(async () => {
  const app = await resetAppState();
  files = app.files;
  // the phone's external storage, where the paths below lie
  app.devhost.storage.externalDirectory = '/storage/emulated/0';
});

/**
 * Any file the server offers will do as the package, since the download copies bytes without
 * looking at them.
 */
const PACKAGE = '/files/avatars/wechat.svg';
const TARGET = '/storage/emulated/0/kelpinav2.0.0.apk';

describe('downloadApk', () => {
  it('streams the package into the file, printing the progress', async () => {
    const expected = new Uint8Array(await (await fetch(`${server.apiUrl}${PACKAGE}`)).arrayBuffer());
    // Counted after the direct fetch above, so that fetch is not mistaken for the single request
    // the download may make.
    const asked = server.received(PACKAGE).length;
    const { result, lines } = await printedBy(() => downloadApk(`${server.apiUrl}${PACKAGE}`, TARGET));
    expect(result).toBe(true);
    expect(files.raw.get(TARGET)).toEqual(expected);
    // The last progress line names the received bytes and the total, which are equal once the
    // download is complete.
    expect(lines.at(-1)).toBe(`${expected.length} ${expected.length}`);
    expect(server.received(PACKAGE)).toHaveLength(asked + 1);
  });

  it('deletes the partly written file when the answer breaks off', async () => {
    server.inject(PACKAGE, { kind: 'cutBody', bytes: 4096 });
    const { result, lines } = await printedBy(() => downloadApk(`${server.apiUrl}${PACKAGE}`, TARGET));
    expect(result).toBeNull();
    // The line shows that 4096 of 8192 bytes had arrived and been appended before the break, so a
    // file did exist and the check below proves its removal.
    expect(lines).toContain('4096 8192');
    expect(lines.at(-1)).toMatch(/^下载失败=====>TypeError: terminated/);
    expect(files.raw.has(TARGET)).toBe(false);
  });

  // The stall timer starts before the request and is set again after each piece of data. The first
  // row therefore runs into the initial timer, the second into the one set after 4096 bytes. The
  // limit of 300 ms replaces the default of a minute to keep the test short.
  it.each([
    { label: 'before the answer', fault: { kind: 'hang' } as const },
    { label: 'inside the answer', fault: { kind: 'stallBody', bytes: 4096 } as const },
  ])('gives up a download that stalls $label', async ({ fault }) => {
    server.inject(PACKAGE, fault);
    const { result, lines } = await printedBy(() =>
      downloadApk(`${server.apiUrl}${PACKAGE}`, TARGET, { stallLimitMs: 300 }),
    );
    expect(result).toBeNull();
    expect(lines.at(-1)).toMatch(/^下载失败=====>/);
    expect(files.raw.has(TARGET)).toBe(false);
  });

  it.each([
    {
      label: 'a missing package',
      fault: { kind: 'httpStatus', status: 404 },
      text: /^AxiosError: Request failed with status code 404$/,
    },
    { label: 'a dropped connection', fault: { kind: 'drop' }, text: /^\w*Error: \S/ },
  ] as const)('writes nothing after $label', async ({ fault, text }) => {
    server.inject(PACKAGE, fault);
    const { result, lines } = await printedBy(() => downloadApk(`${server.apiUrl}${PACKAGE}`, TARGET));
    expect(result).toBeNull();
    expect(lines.at(-1)?.startsWith('下载失败=====>')).toBe(true);
    expect(lines.at(-1)?.slice('下载失败=====>'.length)).toMatch(text);
    // The store stays empty because the target file is created only after the answer's headers
    // have arrived.
    expect(files.raw.size).toBe(0);
  });

  // In the first path 'kelpinav..' is an ordinary directory name; the two '..' after it remove
  // that name and then '0', so the path ends up under /storage/emulated. The last two hide the
  // climb behind percent signs or backslashes and are refused for the file name itself.
  it.each([
    { path: '/storage/emulated/0/kelpinav../../../data/data/top.vektal.tavelo/x.apk', reason: 'a path that leaves' },
    { path: '/storage/emulated/0/kelpinav/../../x.apk', reason: 'a path that leaves' },
    { path: '../kelpinav1.apk', reason: 'a path that leaves' },
    { path: '/data/data/top.vektal.tavelo/x.apk', reason: 'a path that leaves' },
    { path: '/storage/emulated/0/kelpinav%2e%2e%2F%2e%2e%2Fx.apk', reason: 'a file name with' },
    { path: '/storage/emulated/0/kelpinav..\\..\\x.apk', reason: 'a file name with' },
  ])('refuses the path $path before asking for the package', async ({ path, reason }) => {
    const asked = server.received(PACKAGE).length;
    const { result, lines } = await printedBy(() => downloadApk(`${server.apiUrl}${PACKAGE}`, path));
    expect(result).toBeNull();
    // The list must hold exactly this one line, so a progress line or a second failure line would
    // fail the test.
    expect(lines).toEqual([expect.stringMatching(new RegExp(`^下载失败=====>refused ${reason} `))]);
    expect(server.received(PACKAGE)).toHaveLength(asked);
    expect(files.raw.size).toBe(0);
  });

  // Dots inside a name are not a step upwards: '2.0..1' is part of one file name, so a check for
  // '..' anywhere in the path would be too strict.
  it('takes a version name with dots that stays in the directory', async () => {
    const path = '/storage/emulated/0/kelpinav2.0..1.apk';
    expect(await downloadApk(`${server.apiUrl}${PACKAGE}`, path)).toBe(true);
    expect(files.raw.has(path)).toBe(true);
  });
});
