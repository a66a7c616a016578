/*
 * Exercises the update check, the share configuration and the feedback endpoint against one server
 * that both suites share. The expected build number and digest are read from the same JSON fixture
 * the update route loads, so the cases follow that fixture when its package changes.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { callApi } from './testing/callApi';
import { standInServerOfFile } from './testing/standInServerOfFile';

const update = JSON.parse(readFileSync(new URL('fixtures/updateInfo.json', import.meta.url), 'utf8')) as {
  versionSn: number;
  md5: string;
};

const server = standInServerOfFile();

describe('update check', () => {
  const check = (code: string) => callApi(server.apiUrl, '/commonconfig/common/packageUpdateStatus', { code });

  it('answers the newer package to an older build, downloadable from the API port', async () => {
    // The nearest build that passes the route's `code >= versionSn` refusal: were versionSn 120,
    // 119 would get the package, 120 and 121 would not.
    const answer = await check(String(update.versionSn - 1));
    const info = answer.data as { appUrl: string };
    expect(info.appUrl.startsWith(`${server.apiUrl}/files/`)).toBe(true);
    const file = Buffer.from(await (await fetch(info.appUrl)).arrayBuffer());
    // Hashes the bytes as served, so a package file swapped without its `md5` entry fails here.
    expect(createHash('md5').update(file).digest('hex')).toBe(update.md5);
  });

  it.each([String(update.versionSn), String(update.versionSn + 1), ''])(
    'answers build "%s" without a package, as a status the app keeps quiet about',
    async (code) => {
      expect(await check(code)).toEqual({ status: 500, msg: '当前已是最新版本' });
    },
  );
});

describe('share and feedback', () => {
  it('answers the share configuration with an absolute address', async () => {
    const share = (await callApi(server.apiUrl, '/commonconfig/common/getShare')).data as { url: string };
    expect(share.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//);
  });

  it.each([
    { message: '题目解析很清楚', status: '200' },
    { message: '   ', status: 500 },
  ])('answers feedback "$message" with status $status', async ({ message, status }) => {
    const answer = await callApi(server.apiUrl, '/commonconfig/common/addLeavingMessage', {
      message,
      userName: '',
      contact: null,
    });
    // `toBe` does not coerce: success has to be the text "200", the refusal of a blank message the
    // number 500.
    expect(answer.status).toBe(status);
  });
});
