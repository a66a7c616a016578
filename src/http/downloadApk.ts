import { files, PathRefusedError } from '../platform/files';
import { catchClientError } from './apiRequest';
import { toHttpClientError } from './HttpClientError';
import { createHttpClient } from './httpClient';

const FAILED = '下载失败=====>';

/** The progress of the package download: bytes received and the total (-1 when the server names none). */
function printDownloadProgress(received: number, total: number): void {
  console.log(`${received} ${total}`);
}

/**
 * Downloads the update package at `url` into the file at `savePath` as it arrives. True once complete;
 * a failure prints the failure text and gives null, and a partly written file is deleted.
 */
export async function downloadApk(url: string, savePath: string): Promise<boolean | null> {
  const target = files();
  // the file name comes from the server's version name: refused before anything is asked for
  try {
    await target.resolve(savePath);
  } catch (error) {
    if (!(error instanceof PathRefusedError)) throw error;
    console.log(`${FAILED}${error.message}`);
    return null;
  }
  return catchClientError(FAILED, async () => {
    // no base address, no interceptor, no time-out; fetch streams the answer in browsers and in Node alike
    const client = createHttpClient({ adapter: 'fetch', responseType: 'stream' });
    const response = await client.get<ReadableStream<Uint8Array>>(url);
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
        await target.append(savePath, value);
        received += value.length;
        printDownloadProgress(received, total);
      }
    } catch (failure) {
      await target.remove(savePath).catch(() => undefined);
      throw failure;
    }
    return true;
  });
}
