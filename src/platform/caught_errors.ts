// What the app does with a fault that an error boundary caught: one report on the console,
// the error with its own stack and the components it was thrown in, so that the screen that
// failed can be found from the log.

export interface CaughtErrorInfo {
  componentStack?: string | null;
}

export function logCaughtError(error: unknown, info: CaughtErrorInfo): void {
  const where = info.componentStack?.trim();
  console.error(error, where ? `\nCaught by an error boundary, thrown in:\n${where}` : '');
}
