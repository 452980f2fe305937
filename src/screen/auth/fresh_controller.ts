import { useEffect, useMemo } from 'react';

import { isRegistered, put, remove, tryFind, type ControllerType } from '../../core/container';
import type { Controller } from '../../core/controller';

/**
 * Like `useOwnedController`, but always a new instance: a screen that replaces an older copy of
 * itself (login after login, when the stack is cleared) must not inherit the one being removed.
 */
export function useFreshController<T extends Controller>(type: ControllerType<T>, create: () => T): T {
  const instance = useMemo(() => {
    if (isRegistered(type)) remove(type);
    return put(type, create);
    // One instance per mount: a new `create` on each render must not make another.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [type]);
  useEffect(
    () => () => {
      if (tryFind(type) === instance) remove(type);
    },
    [type, instance],
  );
  return instance;
}
