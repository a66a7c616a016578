import { files, PathRefusedError } from '../platform/files';
import { catchClientError } from './apiRequest';
import { toHttpClientError } from './HttpClientError';
import { createHttpClient } from './httpClient';

/** The start of the console line of a download that failed or was refused. */
export const DOWNLOAD_FAILED = '下载失败=====>';

/**
 * A download that receives nothing for this long is given up: the loading dialog in front of it cannot
 * be closed, so a stalled connection would otherwise hold the user there for good.
 */
const STALL_LIMIT_MS = 60_000;

/** The progress of the package download: bytes received and the total (-1 when the server names none). */
function printDownloadProgress(received: number, total: number): void {
  console.log(`${received} ${total}`);
}

/**
 * Downloads the update package at `url` into the file at `savePath` as it arrives. True once complete;
 * a failure prints the failure text and gives null, and a partly written file is deleted. There is no
 * limit on the whole download, only on a pause of `stallLimitMs` without data.
 */
export async function downloadApk(
  url: string,
  savePath: string,
  { stallLimitMs = STALL_LIMIT_MS }: { stallLimitMs?: number } = {},
): Promise<boolean | null> {
  const target = files();
  // the file name comes from the server's version name: refused before anything is asked for
  try {
    await target.resolve(savePath);
  } catch (error) {
    if (!(error instanceof PathRefusedError)) throw error;
    console.log(`${DOWNLOAD_FAILED}${error.message}`);
    return null;
  }
  const stall = new AbortController();
  let stallTimer: ReturnType<typeof setTimeout> | undefined;
  const watchForStall = () => {
    clearTimeout(stallTimer);
    stallTimer = setTimeout(() => stall.abort(new Error(`nothing arrived for ${stallLimitMs} ms`)), stallLimitMs);
  };
  watchForStall();
  return catchClientError(DOWNLOAD_FAILED, async () => {
    // no base address, no interceptor, no time-out; fetch streams the answer in browsers and in Node alike
    const client = createHttpClient({ adapter: 'fetch', responseType: 'stream' });
    const response = await client.get<ReadableStream<Uint8Array>>(url, { signal: stall.signal });
    const length = Number(response.headers['content-length']);
    const total = Number.isFinite(length) && length >= 0 ? length : -1;
    const reader = response.data.getReader();
    await target.write(savePath, new Uint8Array(0));
    try {
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read().catch((failure: unknown) => {
          throw toHttpClientError(failure);
        });
        if (done) break;
        watchForStall();
        await target.append(savePath, value);
        received += value.length;
        printDownloadProgress(received, total);
      }
    } catch (failure) {
      await target.remove(savePath).catch(() => undefined);
      throw failure;
    }
    return true;
  }).finally(() => clearTimeout(stallTimer));
}
