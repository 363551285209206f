/*
 * Renders the bar into a browser DOM and checks the aria values on the element with the
 * progressbar role, including 45.4 rounded to 45 and 120 held at 100.
 */
import { renderDom } from '../../../../../test/web/renderDom';
import { LoanProgressBar } from './LoanProgressBar';

describe('the progress bar in the browser', () => {
  it.each([
    ['45.4', '45'],
    ['0', '0'],
    ['120', '100'],
  ])('tells assistive technology a value of %s as %s of 0 to 100', (percent, now) => {
    const page = renderDom(<LoanProgressBar percent={percent} />);
    const bar = page.querySelector('[role="progressbar"]')!;
    expect(bar.getAttribute('aria-valuenow')).toBe(now);
    expect(bar.getAttribute('aria-valuemin')).toBe('0');
    expect(bar.getAttribute('aria-valuemax')).toBe('100');
  });
});
