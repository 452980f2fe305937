// Route names, kept apart from the route table so controllers can navigate without importing screens.
export const Routes = {
  gateway: 'GateWayScreen',
  login: 'LoginScreen',
  ads: 'AdsScreen',
  index: 'IndexScreen',
  update: 'UpdateNowPage',
  maintenance: 'ServerMaintenancePage',
  notifications: 'NotificationScreen',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];
