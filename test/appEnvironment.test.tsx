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

describe('the app environment', () => {
  const afterBody: (boolean | undefined)[] = [];
  afterEach(() => {
    afterBody.push(actFlag());
  });

  it('reports an update outside act() while the test body runs', () => {
    render(<Late />);
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    setLater?.('second');
    expect(spy.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringContaining('not wrapped in act'),
    ]);
    spy.mockRestore();
  });

  it('stops reporting them once the body has returned, and reports them again in the next body', () => {
    expect(afterBody).toEqual([false]);
    expect(actFlag()).toBe(true);
  });
});
