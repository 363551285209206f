/*
 * Checks how the code boxes handle focus and keys in a browser DOM. Each test renders a small
 * stateful parent, sends keydown events, and looks at the values, the focus and whether the
 * browser's default was stopped. Dispatched events don't make the browser edit text, so a changed
 * value must come from the component's own handling.
 */
import React, { act, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { renderDom } from '../../../../test/web/renderDom';
import { CodeBoxes } from './CodeBoxes';

/**
 * Pads the text to six places and trims the padding to empty strings: "1234" becomes 1, 2, 3, 4
 * and two empty boxes.
 */
function Boxes({ initial }: { initial: string }) {
  const [code, setCode] = useState(
    initial
      .padEnd(6, ' ')
      .split('')
      .map((c) => c.trim()),
  );
  const inputs = useRef<(TextInput | null)[]>([]);
  return <CodeBoxes code={code} onChange={setCode} inputs={inputs} />;
}

/**
 * Queries the page afresh on each call, so values reflect the latest render.
 */
const boxes = (page: HTMLElement) => [...page.querySelectorAll('input')];
const values = (page: HTMLElement) => boxes(page).map((box) => box.value);

/** A key as the browser sends it; true when the page stopped the browser's own action. */
function press(box: HTMLElement, key: string) {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  // Bubbling lets React's root listener receive the event.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  act(() => {
    box.dispatchEvent(event);
  });
  return event.defaultPrevented;
}

// Fake timers let a test run the delayed selection on focus when it chooses.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('code boxes in the browser', () => {
  it('focusing a filled box selects its digit, and a typed digit replaces it', () => {
    const page = renderDom(<Boxes initial="1234" />);
    const third = boxes(page)[2]!;
    act(() => {
      third.focus();
      jest.runOnlyPendingTimers();
    });
    expect([third.selectionStart, third.selectionEnd]).toEqual([0, 1]);
    // Whether or not the browser kept that selection, the digit is replaced, not appended.
    third.setSelectionRange(1, 1);
    // The caret was moved behind the 4-box's neighbour, digit 3, so nothing is selected. The key
    // handler must replace index 2 itself and then focus index 3.
    expect(press(third, '9')).toBe(true);
    expect(values(page)).toEqual(['1', '2', '9', '4', '', '']);
    expect(document.activeElement).toBe(boxes(page)[3]);
  });

  it('Backspace in an empty box moves back and leaves the digit there', () => {
    const page = renderDom(<Boxes initial="123" />);
    const fourth = boxes(page)[3]!;
    act(() => fourth.focus());
    // A stopped default is what protects the 3: otherwise the browser would go on to erase it in
    // the newly focused box.
    expect(press(fourth, 'Backspace')).toBe(true);
    expect(document.activeElement).toBe(boxes(page)[2]);
    expect(values(page)).toEqual(['1', '2', '3', '', '', '']);
  });

  it('Backspace in a filled box is left to the browser, which empties it', () => {
    const page = renderDom(<Boxes initial="123" />);
    const third = boxes(page)[2]!;
    act(() => third.focus());
    // Checks only that the key is let through; the emptying itself is the browser's work and
    // doesn't happen here.
    expect(press(third, 'Backspace')).toBe(false);
    expect(document.activeElement).toBe(third);
  });

  it('the first box in an empty row stays put', () => {
    const page = renderDom(<Boxes initial="" />);
    const first = boxes(page)[0]!;
    act(() => first.focus());
    // Index 0 has no box before it, so the handler neither moves the focus nor stops the key.
    expect(press(first, 'Backspace')).toBe(false);
    expect(document.activeElement).toBe(first);
  });
});
