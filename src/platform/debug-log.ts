/** Plain diagnostic lines, without levels or timestamps. */
export function debugLog(line: string): void {
  console.debug(line);
}
