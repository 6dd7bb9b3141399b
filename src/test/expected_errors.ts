/**
 * For a test that has the app report a fault on the console on purpose (an error boundary
 * logging what it caught): the console errors that carry `fault` are taken and counted on the
 * returned spy; any other still reaches the console, and fails the test there.
 */
export function takeConsoleErrorsOf(fault: unknown): jest.SpyInstance {
  const original = console.error;
  return jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!args.includes(fault)) original(...args);
  });
}
