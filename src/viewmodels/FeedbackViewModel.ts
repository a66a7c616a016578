import { requestAddFeedback } from '../http/accountRequests';
import { ChangeNotifier } from '../platform/ChangeNotifier';

/** The feedback page's own view model; nothing listens to it. */
export class FeedbackViewModel extends ChangeNotifier {
  /** True once the server has taken the message, false when it refused it, null when it was not reached. */
  addFeedback(message: string): Promise<boolean | null> {
    return requestAddFeedback(message);
  }
}
