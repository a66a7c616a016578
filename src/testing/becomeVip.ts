import type { StandInServer } from '../../server/standInServer';
import { AppSettings } from '../models/AppSettings';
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

/** App settings under which a VIP user still sees the ads: only `F_VipNoAdOther` 1 spares them. */
export const SETTINGS_SHOWING_VIP_ADS: { label: string; appSettings: AppSettings | null }[] = [
  { label: 'with F_VipNoAdOther 0', appSettings: AppSettings.fromJson({ F_VipNoAdOpen: 1, F_VipNoAdOther: 0 }) },
  { label: 'with F_VipNoAdOther 2', appSettings: AppSettings.fromJson({ F_VipNoAdOpen: 1, F_VipNoAdOther: 2 }) },
  { label: 'without F_VipNoAdOther', appSettings: AppSettings.fromJson({ F_VipNoAdOpen: 1 }) },
  { label: 'missing', appSettings: null },
];
