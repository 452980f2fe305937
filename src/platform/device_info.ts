import * as Device from 'expo-device';

import type { DeviceInfo } from './device_info_shared';

export type { DeviceInfo } from './device_info_shared';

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
