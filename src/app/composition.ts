import { SqlManager } from '../db/SqlManager';
import { setGuestReLogin } from '../http/httpClient';
import { declare, read } from '../platform/registry';
import { provideAppOperations } from '../ui/appOperations';
import { appViewModelDialogs } from '../ui/dialogs/accountDialogs';
import { setBoundUserSink } from '../viewmodels/boundAccount';
import { ExamViewModel } from '../viewmodels/ExamViewModel';
import { FindViewModel } from '../viewmodels/FindViewModel';
import { InfoViewModel } from '../viewmodels/InfoViewModel';
import { PayViewModel } from '../viewmodels/PayViewModel';
import { UserViewModel } from '../viewmodels/UserViewModel';
import { provideViewModelDialogs } from '../viewmodels/viewModelDialogs';
import { AppStart } from './AppStart';
import { fetchStartPages } from './routes';

/** The account view model, storing every change of user through the start-up's user store. */
export function createUserViewModel(): UserViewModel {
  return new UserViewModel((user) => AppStart.instance.setUser(user));
}

/**
 * Hands the lower layers what they need from above: the guest re-login after an ended session, the
 * account the logins bind, the dialogs of the view models and what the pages need from start-up.
 */
export function wireLayers(): void {
  setGuestReLogin(() => read(UserViewModel).setUser());
  setBoundUserSink((user) => read(UserViewModel).setUser(user));
  provideViewModelDialogs(appViewModelDialogs);
  provideAppOperations({
    startUp: () => AppStart.instance,
    fetchStartPages: () => fetchStartPages(),
    closeDatabase: () => SqlManager.closeDatabase(),
  });
}

/** The app's view models, made on first look-up in this order, and the callbacks that reach them. */
export function composeApp(): void {
  declare(UserViewModel, createUserViewModel);
  declare(ExamViewModel, () => new ExamViewModel());
  declare(InfoViewModel, () => new InfoViewModel());
  declare(FindViewModel, () => new FindViewModel());
  declare(PayViewModel, () => new PayViewModel());
  wireLayers();
}
