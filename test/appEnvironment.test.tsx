/*
 * Tests the jest environment that switches React's act() reporting off after a passing body and
 * back on once that test is done. updateOutsideAct provokes the console error on demand, and the
 * hooks record what they saw at their moment in the run. The tests read those shared records, so
 * they depend on running in order and can fail when picked out alone.
 */
import { render } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';

const actFlag = () =>
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;

let setLater: ((text: string) => void) | undefined;
function Late() {
  const [text, setText] = useState('first');
  useEffect(() => {
    setLater = setText;
  }, []);
  return <Text>{text}</Text>;
}

/** What console.error said about an update made outside act() to a freshly drawn screen. */
function updateOutsideAct(): string[] {
  render(<Late />);
  // Stubbed after the render, so just the update below is recorded and its expected error is
  // swallowed.
  const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
  setLater?.('second');
  const calls = spy.mock.calls.map((call) => String(call[0]));
  spy.mockRestore();
  return calls;
}

const REPORTED = [expect.stringContaining('not wrapped in act')];

describe('the app environment', () => {
  const afterBody: (boolean | undefined)[] = [];
  afterEach(() => {
    afterBody.push(actFlag());
  });

  it('reports an update outside act() while the test body runs', () => {
    expect(updateOutsideAct()).toEqual(REPORTED);
  });

  it('stops reporting them once the body has returned, and reports them again in the next body', () => {
    // One entry, from the after-each of the first test, which ran with the flag already off.
    expect(afterBody).toEqual([false]);
    expect(actFlag()).toBe(true);
  });

  // Every hook below runs after a test that passed.
  describe('in the hooks that follow a passing test', () => {
    let flagBeforeAll: boolean | undefined;
    const beforeEachSaw: { flag: boolean | undefined; reported: string[] }[] = [];
    beforeAll(() => {
      flagBeforeAll = actFlag();
    });
    beforeEach(() => {
      beforeEachSaw.push({ flag: actFlag(), reported: updateOutsideAct() });
    });
    afterAll(() => {
      expect(actFlag()).toBe(true);
    });

    it('a before-all runs with the flag on', () => {
      expect(flagBeforeAll).toBe(true);
    });

    it("the next test's before-each reports an update outside act()", () => {
      // Two entries, as the before-each has run for the before-all test too.
      expect(beforeEachSaw).toEqual([
        { flag: true, reported: REPORTED },
        { flag: true, reported: REPORTED },
      ]);
    });
  });
});
