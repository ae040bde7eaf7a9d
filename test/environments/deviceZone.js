// The app's own environment, with the device in another time zone for one test file:
//   /** @jest-environment ./test/environments/deviceZone.js
//    *  @jest-environment-options {"timeZone": "Asia/Vladivostok"} */
// The zone is the worker's own (a test cannot set it from inside its sandbox), so it is put
// back when the file is done.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class DeviceZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
  }

  async setup() {
    await super.setup();
    if (typeof this.timeZone !== 'string') throw new Error('deviceZone: no "timeZone" option');
    this.previousZone = process.env.TZ;
    process.env.TZ = this.timeZone;
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
