// The preset's own environment, with one change: once a test's body has passed, React stops
// reporting updates outside act() until that test is done. The answers still on their way then
// land while the after-test hooks settle them; how they were waited for can no longer change
// what the test saw. Inside a body, and in the hooks of the next test or block, an update outside
// act() still fails the test (see consoleGuard.ts).
const { testEnvironment } = require('jest-expo/android/jest-preset');
const PresetEnvironment = require(testEnvironment);

module.exports = class AppEnvironment extends PresetEnvironment {
  held = undefined;

  async handleTestEvent(event, state) {
    if (super.handleTestEvent) await super.handleTestEvent(event, state);
    // Its after-each hooks have run: whatever comes next (the next test's before-each, an
    // after-all) sees the flag as it was.
    if (event.name === 'test_done' && this.held !== undefined) {
      this.global.IS_REACT_ACT_ENVIRONMENT = this.held;
      this.held = undefined;
    }
    // Not after a failure: a body that timed out may still be inside an act() of its own.
    if (event.name === 'test_fn_success') {
      this.held = this.global.IS_REACT_ACT_ENVIRONMENT;
      this.global.IS_REACT_ACT_ENVIRONMENT = false;
    }
  }
};
