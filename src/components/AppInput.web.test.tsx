import { act } from 'react';

import { LightColors } from '@/theme/colors';

import { renderDom } from '../../test/web/renderDom';
import { AppInput } from './AppInput';

const outline = (node: Element) => getComputedStyle(node).outlineStyle;
// Colour channels as numbers: the browser build writes "rgba(52,54,61,0.10)".
const channels = (colour: string) => colour.match(/[\d.]+/g)?.map(Number);
const borderOf = (node: Element) => channels(getComputedStyle(node).borderTopColor);

describe('AppInput in the browser', () => {
  it.each([
    ['a one-line field', {}],
    ['a multi-line field', { multiline: true }],
  ])('%s draws no browser outline, only the kit border, when focused', (_, props) => {
    const page = renderDom(<AppInput placeholder="Email" {...props} />);
    const field = page.querySelector('input, textarea') as HTMLElement;
    const box = field.parentElement!;
    expect(borderOf(box)).toEqual(channels(LightColors.border));
    act(() => field.focus());
    expect(document.activeElement).toBe(field);
    expect(outline(field)).toBe('none');
    expect(borderOf(box)).toEqual(channels(LightColors.borderFocus));
  });
});
