import { RequestContext } from '../http/RequestContext';
import { ChangeNotifier } from '../platform/ChangeNotifier';
import type { PackageInfo } from '../platform/device';

/**
 * The open-screen ad page's model around its body. It has no state: it is made from the package
 * information, which it does not keep, and tells its listeners once, as it is made.
 */
export class OpenScreenAdModel extends ChangeNotifier {
  constructor(_packageInfo: PackageInfo | undefined = RequestContext.instance.packageInfo) {
    super();
    this.notifyListeners();
  }
}
