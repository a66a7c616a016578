import { files } from '../platform/files';
import { catchClientError } from './apiRequest';
import { toHttpClientError } from './HttpClientError';
import { createHttpClient } from './httpClient';

/** The start of the console line of a download that failed or was refused. */
export const DOWNLOAD_FAILED = '下载失败=====>';

/** The progress of the package download: bytes received and the total (-1 when the server names none). */
function printDownloadProgress(received: number, total: number): void {
  console.log(`${received} ${total}`);
}

// the file name comes from the server's version name, which must not walk out of the directory
function leavesItsDirectory(path: string): boolean {
  return path.split('/').includes('..');
}

/**
 * Downloads the update package at `url` into the file at `savePath` as it arrives. True once complete;
 * a failure prints the failure text and gives null, and a partly written file is deleted.
 */
export async function downloadApk(url: string, savePath: string): Promise<boolean | null> {
  if (leavesItsDirectory(savePath)) {
    console.log(`${DOWNLOAD_FAILED}refused a path that leaves its directory`);
    return null;
  }
  return catchClientError(DOWNLOAD_FAILED, async () => {
    // no base address, no interceptor, no time-out; fetch streams the answer in browsers and in Node alike
    const client = createHttpClient({ adapter: 'fetch', responseType: 'stream' });
    const response = await client.get<ReadableStream<Uint8Array>>(url);
    const length = Number(response.headers['content-length']);
    const total = Number.isFinite(length) && length >= 0 ? length : -1;
    const reader = response.data.getReader();
    const target = files();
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
