import { setAdAudienceLookup } from '../ads/adAudience';
import { read } from '../platform/registry';
import { FindViewModel } from '../viewmodels/FindViewModel';
import { UserViewModel } from '../viewmodels/UserViewModel';
import { UserState } from './UserState';

/** Lets the ads see the consent, the current user and the app settings, looked up without listening. */
export function installAdAudienceLookup(): void {
  setAdAudienceLookup(() => ({
    agreed: UserState.instance.agreed,
    appSettings: read(FindViewModel).appSettings,
    user: read(UserViewModel).user,
  }));
}
