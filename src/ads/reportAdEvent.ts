import { requestAdEventReport } from '../http/adRequests';
import { unawaited } from '../platform/unawaited';

/**
 * Counts an event of the position `aid` on the ad server: "展示" shown, "点击" clicked, "跳过" skipped
 * or closed. Nobody waits for it, and a failure is only printed.
 */
export function reportAdEvent(aid: string | null, word: string): void {
  unawaited(requestAdEventReport(aid, word));
}
