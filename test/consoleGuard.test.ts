import { expectConsoleError } from './consoleGuard';

// The guard's other half, that an undeclared console.error fails its test, shows in every suite.
describe('the console.error guard', () => {
  it.each([
    ['text it contains', 'Warning: stale answer', 'stale answer'],
    ['a pattern', 'Failed prop type: x', /^Failed prop type/],
  ])('lets a test declare the errors it expects, by %s', (_case, message, pattern) => {
    expectConsoleError(pattern);
    console.error(message);
  });

  it('steps aside for a test that replaces console.error itself', () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    console.error('seen only by the spy');
    expect(spy).toHaveBeenCalledWith('seen only by the spy');
    spy.mockRestore();
  });
});
