/*
 * Picks the Chromium executable from the environment by testing files for execute permission, and
 * throws when none qualifies.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The machine's own Chromium: CHROMIUM_PATH, else `chromium` on PATH. A browser is never downloaded. */
export function systemChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') {
    // A configured path that fails is an error rather than a fall through to PATH, so a mistyped
    // value cannot silently run another browser.
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file`);
  }
  for (const directory of (env.PATH ?? '').split(delimiter)) {
    // Joined with an empty entry, the candidate would be `chromium` in the working directory.
    if (directory === '') continue;
    const candidate = join(directory, 'chromium');
    if (isExecutable(candidate)) return candidate;
  }
  throw new Error(
    'No Chromium found for the browser tests: put `chromium` on PATH (Debian: apt-get install chromium) ' +
      'or set CHROMIUM_PATH to its executable. The tests never download a browser.',
  );
}
