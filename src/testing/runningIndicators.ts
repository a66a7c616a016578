import { RefreshController } from '../platform/RefreshController';

/** A refresh controller as a list holds it while both of its indicators run; `ended` tells which ended. */
export function runningIndicators() {
  const controller = new RefreshController();
  const ended = { refresh: false, load: false };
  void controller.refreshing().then(() => (ended.refresh = true));
  void controller.loading().then(() => (ended.load = true));
  return { controller, ended };
}
