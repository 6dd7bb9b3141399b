/**
 * The one failure type of the app: a message whose display form is "Exception: " + message.
 * Server failures carry the operation's prefix, the status, a blank and the body.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The display text of anything thrown ("Exception: …" for our own failures). */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

/** The display text without its first "Exception:" (and the blank after it). */
export function errorMessage(error: unknown): string {
  return errorText(error)
    .replace(/Exception:\s?/, '')
    .trim();
}
