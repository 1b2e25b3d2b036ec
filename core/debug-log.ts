/** Plain diagnostic lines, without levels or timestamps. */
export function debugLog(line: string): void {
  console.debug(line);
}

/** The text of a caught failure, whatever was thrown. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A failure the app goes on without, logged with what was being done when it happened. */
export function logIgnoredFailure(context: string, error: unknown): void {
  debugLog(`${context} failed, going on without it: ${failureText(error)}`);
}
