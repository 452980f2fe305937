import type { DeviceInfo } from './device_info_shared';

export type { DeviceInfo } from './device_info_shared';

// A browser has no manufacturer or model; report the vendor, the browser and its version instead.
const BROWSERS: readonly [name: string, pattern: RegExp][] = [
  ['Edge', /Edg\/([\d.]+)/],
  ['Opera', /OPR\/([\d.]+)/],
  ['Firefox', /Firefox\/([\d.]+)/],
  ['Chrome', /Chrome\/([\d.]+)/],
  ['Safari', /Version\/([\d.]+).*Safari/],
];

export function getDeviceInfo(): DeviceInfo {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const agent = nav?.userAgent ?? '';
  let brand = 'Browser';
  let version = 'unknown';
  for (const [name, pattern] of BROWSERS) {
    const found = pattern.exec(agent);
    if (found) {
      brand = name;
      version = found[1];
      break;
    }
  }
  return {
    manufacturer: nav?.vendor || 'unknown',
    version,
    brand,
    model: nav?.platform || 'web',
    sdkInt: null,
  };
}
