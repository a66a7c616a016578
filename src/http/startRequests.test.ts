import { beforeEach, expect, it } from 'vitest';
import { printedBy } from '../testing/consoleScan';
import { resetAppState, standInOfFile } from '../testing/standIn';
import { requestAppStart } from './accountRequests';
import { requestAdList } from './adRequests';
import { requestAppSettings } from './adServerRequests';
import { requestCityTree } from './findRequests';

// The requests the start of the app waits on take a bound of their own, far below the clients' time-out.

const server = standInOfFile();

beforeEach(async () => {
  await resetAppState();
});

const BOUND_MS = 300;

it.each([
  {
    name: 'the start request',
    path: '/commonconfig/common/appStart',
    send: () => requestAppStart(null, null, null, null, null, { timeoutMs: BOUND_MS }),
    text: '获取启动信息失败=====>',
  },
  {
    name: 'the city tree',
    path: '/commonresource/car/getCity',
    send: () => requestCityTree({ timeoutMs: BOUND_MS }),
    text: '查询城市失败=====>',
  },
  {
    name: 'the app settings',
    path: '/Browser/AdApi/GetAppSet',
    send: () => requestAppSettings({ timeoutMs: BOUND_MS }),
    text: '获取备案号、广告、H5客服失败=====>',
  },
  {
    name: 'the ad list',
    path: '/Api/Appcomm/GetAllAdList_v2',
    send: () => requestAdList({ timeoutMs: BOUND_MS }),
    text: '获取广告失败=====>',
  },
])('$name that hangs fails at its bound, printed with its failure text', async ({ path, send, text }) => {
  // Must come before the send, or the request could be answered normally.
  server.inject(path, { kind: 'hang' });
  const started = performance.now();
  const { result, lines } = await printedBy<unknown>(send);
  const took = performance.now() - started;
  expect(result).toBeNull();
  // Timers and the clock may disagree slightly, so 280 ms already passes.
  expect(took).toBeGreaterThanOrEqual(BOUND_MS - 20);
  expect(took).toBeLessThan(3000);
  // Only the last printed line counts; the text enters the pattern unescaped, so a new row's text
  // must avoid regex special characters.
  expect(lines.at(-1)).toMatch(new RegExp(`^${text}.*timeout of ${BOUND_MS}ms exceeded`));
});
