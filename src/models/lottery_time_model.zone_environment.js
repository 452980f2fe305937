// The test environment of the draw-state tests: lets a test move the device to another time zone.
// Node follows a change of the real process's TZ at once; the test's own `process` is a copy, so
// the change is made from here, and the worker's zone is put back when the file is done.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class DeviceZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.workerZone = process.env.TZ;
    // Without a zone, back to the worker's own.
    this.global.setDeviceZone = (zone) => {
      if (zone !== undefined) process.env.TZ = zone;
      else if (this.workerZone === undefined) delete process.env.TZ;
      else process.env.TZ = this.workerZone;
    };
  }

  async teardown() {
    this.global.setDeviceZone();
    await super.teardown();
  }
};
