import { setGuestReLogin } from '../http/httpClient';
import { declare, read } from '../platform/registry';
import { appViewModelDialogs } from '../ui/dialogs/accountDialogs';
import { setBoundUserSink } from '../viewmodels/boundAccount';
import { ExamViewModel } from '../viewmodels/ExamViewModel';
import { FindViewModel } from '../viewmodels/FindViewModel';
import { InfoViewModel } from '../viewmodels/InfoViewModel';
import { PayViewModel } from '../viewmodels/PayViewModel';
import { UserViewModel } from '../viewmodels/UserViewModel';
import { provideViewModelDialogs } from '../viewmodels/viewModelDialogs';
import { AppStart } from './AppStart';

/** The account view model, storing every change of user through the start-up's user store. */
export function createUserViewModel(): UserViewModel {
  return new UserViewModel((user) => AppStart.instance.setUser(user));
}

/** Hands the lower layers what they need from above: the guest re-login after an ended session, and the account the logins bind. */
export function wireLayers(): void {
  setGuestReLogin(() => read(UserViewModel).setUser());
  setBoundUserSink((user) => read(UserViewModel).setUser(user));
  provideViewModelDialogs(appViewModelDialogs);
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
