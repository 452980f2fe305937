import type React from 'react';

import type { RouteName } from '../core/route_names';

export interface RouteEntry {
  name: RouteName;
  // Screens take their own params; the stack hands them over untyped.
  component: React.ComponentType<any>;
}
