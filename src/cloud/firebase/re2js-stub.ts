/**
 * Stands in for the RE2 engine that Firestore bundles for the regular expressions of pipeline
 * queries (like, regex_contains, regex_match), which this app never sends. It is about a sixth of
 * the Firebase download; the SDK catches the refusal and reports the expression as an error.
 */
export class RE2JS {
  static compile(pattern: string): never {
    throw new Error(`Pipeline regular expressions are not built into this app: ${pattern}`);
  }
}
