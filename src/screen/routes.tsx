import React from 'react';

import { useLocale } from '../utils/language';
import { AdsScreen } from './others/ads_screen';
import { LoginScreen } from './auth/login_screen';
import { GateWayScreen } from './gateway_screen';
import { IndexScreen } from './index_screen';
import { NotificationScreen } from './others/notification_screen';
import { ServerMaintenancePage } from './others/server_maintenance_page';
import { UpdateNowPage } from './others/update_now_page';
import { type RouteName, Routes } from './route_names';

/** Every route re-renders when the language changes, so the whole app follows it in place. */
function followLanguage<P extends object>(Screen: React.ComponentType<P>): React.ComponentType<P> {
  function LanguageAware(props: P) {
    useLocale();
    return <Screen {...props} />;
  }
  LanguageAware.displayName = Screen.displayName ?? Screen.name;
  return LanguageAware;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const routeTable: { name: RouteName; component: React.ComponentType<any> }[] = [
  { name: Routes.gateway, component: GateWayScreen },
  { name: Routes.login, component: LoginScreen },
  { name: Routes.ads, component: AdsScreen },
  { name: Routes.index, component: IndexScreen },
  { name: Routes.update, component: UpdateNowPage },
  { name: Routes.maintenance, component: ServerMaintenancePage },
  { name: Routes.notifications, component: NotificationScreen },
].map((route) => ({ ...route, component: followLanguage(route.component) }));
