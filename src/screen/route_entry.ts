import React from 'react';

import type { RouteName } from '../core/route_names';

export interface RouteEntry {
  name: RouteName;
  // Screens take their own params; the stack hands them over untyped.
  component: React.ComponentType<any>;
}

/**
 * A first-bundle screen reached through `get`, so its module (and what only it uses) runs when the route
 * first shows rather than when the route table is built: a returning player never runs the login
 * screen's, a new visitor never the advertisements'.
 */
export function whenShown(get: () => React.ComponentType<any>): React.ComponentType<any> {
  function Shown(props: object) {
    return React.createElement(get(), props);
  }
  return Shown;
}
