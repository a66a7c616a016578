/*
 * Compares two descriptions of the contract between the app and its native host: one read from the
 * TypeScript sources, the other from the Markdown document. Both go through `contractLines`, so a
 * channel, a method with its direction, or a platform view becomes one line of text, and the two
 * sides can be compared as lists of strings. The first suite does this for the real project. The
 * second checks the two readers on small inputs with known results: programs written to temporary
 * directories by `appOf`, and an inline document. Those directories are collected in `fixtures`
 * and deleted after the last test.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { contractLines, hostContractOfCode, hostContractOfDocument } from './testing/channelContract';

/**
 * The parent of the directory this file is in, so the paths built on it do not depend on the
 * directory the tests are started from.
 */
const root = join(import.meta.dirname, '..');
const DOCUMENT = 'docs/native-host.md';

// each case has TypeScript check a whole program, which takes seconds on a busy machine
describe(DOCUMENT, { timeout: 60_000 }, () => {
  it('describes every channel, method and platform view of the code, and nothing more', () => {
    const code = contractLines(hostContractOfCode(root));
    const document = contractLines(hostContractOfDocument(readFileSync(join(root, DOCUMENT), 'utf8')));
    // Two one-way differences instead of one equality: a failure lists just the lines missing from
    // the other side, and the key in the wrapping object says which side that is. Order and
    // repeated lines do not count here. If this first check fails, the second does not run.
    expect({ 'in the code, not in the document': code.filter((line) => !document.includes(line)) }).toEqual({
      'in the code, not in the document': [],
    });
    expect({ 'in the document, not in the code': document.filter((line) => !code.includes(line)) }).toEqual({
      'in the document, not in the code': [],
    });
  });
});

// a small app of its own beside the real channel module, one way of speaking to the host per case
const fixtures: string[] = [];
afterAll(() => {
  for (const dir of fixtures) rmSync(dir, { recursive: true, force: true });
});

/**
 * Writes `files`, keyed by path relative to the app's root, into a new temporary directory and
 * returns that directory. It is recorded in `fixtures` before anything is copied, so it is removed
 * even when a later step throws.
 */
function appOf(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavelo-channels-'));
  fixtures.push(dir);
  // Keeps the module's path below the root, so that the fixtures' import of
  // `../platform/MethodChannel` resolves from `src/bridges`.
  cpSync(join(root, 'src/platform/MethodChannel.ts'), join(dir, 'src/platform/MethodChannel.ts'), { recursive: true });
  for (const [file, source] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), source);
  }
  return dir;
}

const CHANNEL = "import { MethodChannel } from '../platform/MethodChannel';\n";

describe('reading the channels from the code', { timeout: 60_000 }, () => {
  // In the base class case `register` is written once in `Sdk` but expected for both `sdk/chat`
  // and `sdk/mail`, while `login` belongs to `sdk/chat` alone. In the per-view case the name is
  // computed, so its parameter appears as `<viewId>`. The escaped backticks and `\${` put a
  // template literal into the fixture's source instead of filling it in here.
  it.each<{ label: string; files: Record<string, string>; found: string[] }>([
    {
      label: 'a channel held in a constant, with a method named in place',
      files: {
        'src/bridges/Ads.ts': `${CHANNEL}export const ADS = 'AdChannel';
const channel = new MethodChannel(ADS);
export const show = () => channel.invokeMethod('show', { codeId: 'x' });`,
      },
      found: ['AdChannel: app → host show', 'channel AdChannel'],
    },
    {
      label: 'a channel inside a wrapper, named by its constructor, with a method that passes its name on',
      files: {
        'src/bridges/Kit.ts': `${CHANNEL}export class Kit {
  private readonly channel: MethodChannel;
  constructor(name: string) { this.channel = new MethodChannel(name); }
  send(method: string) { return this.channel.invokeMethod(method); }
  listen() { this.channel.setMethodCallHandler((method) => this.deliver(method)); }
  private deliver(method: string) { if (method !== 'onResponse') throw new Error(method); return null; }
}`,
        'src/bridges/Pay.ts': `import { Kit } from './Kit';
const PAY = 'pay/kit';
export class Pay { private readonly kit = new Kit(PAY); pay() { return this.kit.send('pay'); } }`,
      },
      found: ['channel pay/kit', 'pay/kit: app → host pay', 'pay/kit: host → app onResponse'],
    },
    {
      label: 'a channel that a base class uses and each subclass opens in its own field',
      files: {
        'src/bridges/Sdk.ts': `${CHANNEL}export abstract class Sdk {
  protected abstract readonly channel: MethodChannel;
  register() { return this.channel.invokeMethod('register'); }
}
export class Chat extends Sdk {
  protected readonly channel = new MethodChannel('sdk/chat');
  login() { return this.channel.invokeMethod('login'); }
}
export class Mail extends Sdk {
  protected readonly channel = new MethodChannel('sdk/mail');
}`,
      },
      found: [
        'channel sdk/chat',
        'channel sdk/mail',
        'sdk/chat: app → host login',
        'sdk/chat: app → host register',
        'sdk/mail: app → host register',
      ],
    },
    {
      label: 'a channel per view, named by a function, answering its views',
      files: {
        'src/bridges/View.ts': `${CHANNEL}export const ACTIONS = 'ViewActions';
export function viewChannelName(viewId: number): string { return \`views/View_\${viewId}\`; }
export function viewChannel(viewId: number) { return new MethodChannel(viewChannelName(viewId)); }
export const spec = { viewType: 'views/View', creationParams: {} };`,
        'src/viewmodels/watch.ts': `import { ACTIONS, viewChannel } from '../bridges/View';
function onAction(method: string) { return method === ACTIONS ? 'success' : null; }
export const watch = (viewId: number) => viewChannel(viewId).setMethodCallHandler(onAction);`,
      },
      found: ['channel views/View_<viewId>', 'view views/View', 'views/View_<viewId>: host → app ViewActions'],
    },
  ])('finds $label', ({ files, found }) => {
    // Unlike the comparison of the real project, this one is exact: order counts, so `found` must
    // be in plain string order, capitals before small letters.
    expect(contractLines(hostContractOfCode(appOf(files)))).toEqual(found);
  });

  it('reads the document the same way', () => {
    const markdown = `# Native host
## Method channels
### \`pay/kit\`
| Direction | Method | Arguments | Answer | Errors |
|---|---|---|---|---|
| app → host | \`pay\` | none | ignored | none |
| host → app | \`onResponse\` | the result | null | none |
## Platform views
### \`views/View\`
| Parameter | Type |
|---|---|
| \`type\` | text |`;
    // Only direction and method reach a line; the arguments, answer and errors columns, and the
    // view's `type` parameter, leave no trace.
    expect(contractLines(hostContractOfDocument(markdown))).toEqual([
      'channel pay/kit',
      'pay/kit: app → host pay',
      'pay/kit: host → app onResponse',
      'view views/View',
    ]);
  });
});
