/**
 * The server store keeps top-level collections of documents, both named from a safe alphabet, so
 * that a name never reads as a path, a query or a file.
 */
const NAME = /^[A-Za-z0-9_-]{1,128}$/;

export interface DocumentPath {
  readonly collection: string;
  readonly id: string;
}

export function isName(text: string): boolean {
  return NAME.test(text);
}

export function checkName(text: string, what: string): string {
  if (!isName(text))
    throw new Error(`Invalid ${what} "${text}": letters, digits, "_" and "-" only`);
  return text;
}

/** "collection/id", or an error naming the path. */
export function parseDocumentPath(path: string): DocumentPath {
  const segments = path.split('/');
  if (segments.length !== 2 || !isName(segments[0]) || !isName(segments[1]))
    throw new Error(`Invalid document path "${path}": it must be "collection/id"`);
  return { collection: segments[0], id: segments[1] };
}
