import { useEffect, useMemo } from 'react';

import type { Controller } from './controller';

export type ControllerType<T extends Controller> = abstract new (...args: any[]) => T;

const instances = new Map<ControllerType<Controller>, Controller>();

/** Registers the instance made by `create` and runs its start hook; returns the one already registered if any. */
export function put<T extends Controller>(type: ControllerType<T>, create: () => T): T {
  const existing = instances.get(type);
  if (existing) return existing as T;
  const instance = create();
  instances.set(type, instance);
  instance.onInit();
  return instance;
}

/** The registered instance; throws an error naming the type when there is none. */
export function find<T extends Controller>(type: ControllerType<T>): T {
  const instance = instances.get(type);
  if (!instance) throw new Error(`${type.name} is not registered`);
  return instance as T;
}

export function isRegistered<T extends Controller>(type: ControllerType<T>): boolean {
  return instances.has(type);
}

/** The registered instance, or undefined, for consumers that tolerate a missing controller. */
export function tryFind<T extends Controller>(type: ControllerType<T>): T | undefined {
  return instances.get(type) as T | undefined;
}

/** Removes the instance and runs its close hook. */
export function remove<T extends Controller>(type: ControllerType<T>): void {
  const instance = instances.get(type);
  if (!instance) return;
  instances.delete(type);
  instance.onClose();
}

/** Removes every instance (tests, and a full restart of the app). */
export function removeAll(): void {
  for (const type of [...instances.keys()]) remove(type);
}

/**
 * A screen that owns a controller: registered while the screen is mounted, deleted on unmount,
 * so the controller lives exactly as long as the route that created it.
 */
export function useOwnedController<T extends Controller>(type: ControllerType<T>, create: () => T): T {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const instance = useMemo(() => put(type, create), [type]);
  useEffect(
    () => () => {
      if (instances.get(type) === instance) remove(type);
    },
    [type, instance],
  );
  return instance;
}
