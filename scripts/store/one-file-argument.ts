import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

/** The one file a store script is given, as `npm run <script> -- <file>`. */
export function oneFileArgument(script: string): string {
  const { positionals } = parseArgs({ allowPositionals: true });
  if (positionals.length !== 1 || positionals[0].trim() === '')
    throw new Error(`Give one file: npm run ${script} -- <file>`);
  return resolve(positionals[0]);
}
