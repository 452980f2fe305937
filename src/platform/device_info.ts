import * as Device from 'expo-device';

/** What problem reports say about the phone. */
export interface DeviceInfo {
  manufacturer: string;
  /** Operating-system release, e.g. "14". */
  version: string;
  brand: string;
  model: string;
  /** Android API level; null where there is none. */
  sdkInt: number | null;
}

const known = (value: string | null | undefined): string => value || 'unknown';

export function getDeviceInfo(): DeviceInfo {
  return {
    manufacturer: known(Device.manufacturer),
    version: known(Device.osVersion),
    brand: known(Device.brand),
    model: known(Device.modelName),
    sdkInt: Device.platformApiLevel ?? null,
  };
}
