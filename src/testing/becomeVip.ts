import type { StandInServer } from '../../server/standInServer';
import { read } from '../platform/registry';
import { FindViewModel } from '../viewmodels/FindViewModel';
import { UserViewModel } from '../viewmodels/UserViewModel';

/**
 * Makes the run's user a new guest whom the stand-in has granted VIP, as the next start request tells,
 * and loads the app settings of the sample data (`F_VipNoAdOpen` and `F_VipNoAdOther` 1).
 */
export async function becomeVip(server: StandInServer): Promise<void> {
  const users = read(UserViewModel);
  await users.setUser();
  await fetch(`${server.apiUrl}/__control/vip`, { method: 'POST', body: JSON.stringify({ id: users.user?.id }) });
  await users.setUser(users.user, { refresh: true });
  await read(FindViewModel).loadAppSettings();
  if (users.user?.vip !== 1) throw new Error('the stand-in did not grant VIP');
}
