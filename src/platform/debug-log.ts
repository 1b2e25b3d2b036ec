/** Plain diagnostic lines, without levels or timestamps. */
export function debugLog(line: string): void {
  console.debug(line);
}

/** The text of a caught failure, whatever was thrown. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
