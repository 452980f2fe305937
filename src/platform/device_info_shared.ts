// The types shared by the Android and browser files of the device-information facility.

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
