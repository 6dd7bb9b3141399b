/*
 * Checks that `logCaughtError` makes exactly one `console.error` call per fault, against a silent
 * spy set up anew for each test.
 */
import { logCaughtError } from './caught_errors';

describe('a fault caught by an error boundary', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('is reported once, with the components it was thrown in', () => {
    const fault = new Error('Fallo de prueba');
    logCaughtError(fault, { componentStack: '\n    in Roto\n    in Pantalla' });
    expect(log).toHaveBeenCalledTimes(1);
    const [first, where] = log.mock.calls[0] as [unknown, string];
    expect(first).toBe(fault);
    expect(where).toContain('in Roto\n    in Pantalla');
  });

  it.each([undefined, null, '  '])('is reported once without a component stack (%p)', (stack) => {
    logCaughtError('texto lanzado', { componentStack: stack });
    expect(log).toHaveBeenCalledTimes(1);
    // A missing, null or blank stack is falsy once trimmed, so the second argument is an empty
    // string, not a heading with nothing under it.
    expect(log.mock.calls[0]).toEqual(['texto lanzado', '']);
  });
});
