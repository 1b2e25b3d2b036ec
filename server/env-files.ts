import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

/** The settings files of a mode, each over the ones before it, in the order the build reads them. */
const filesOf = (mode: string) => ['.env', '.env.local', `.env.${mode}`, `.env.${mode}.local`];

/** `${NAME}`, `${NAME:-fallback}` (or `-`) and `$NAME`; a `\$` stays a dollar sign. */
const REFERENCE =
  /(?<!\\)\$\{([A-Za-z_][A-Za-z0-9_]*)(?::?-([^{}]*))?\}|(?<!\\)\$([A-Za-z_][A-Za-z0-9_]*)/g;

function expanded(value: string, lookup: (name: string) => string | undefined): string {
  return value
    .replace(
      REFERENCE,
      (
        _match,
        braced: string | undefined,
        fallback: string | undefined,
        bare: string | undefined,
      ) => lookup(braced ?? bare ?? '') || (fallback ?? ''),
    )
    .replace(/\\\$/g, '$');
}

function readIfThere(path: string): string | null {
  try {
    return readFileSync(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/**
 * The settings starting with `prefix` that the build of `mode` read from the settings files in
 * `dir`, references to other settings expanded and the process's own environment over them, as
 * the bundler gives them to the build; read here so the server needs no bundler at run time.
 */
export function buildSettings(
  mode: string,
  dir: string,
  prefix: string,
  environment: NodeJS.ProcessEnv = process.env,
): Record<string, string> {
  const files: Record<string, string | undefined> = {};
  for (const file of filesOf(mode)) {
    const text = readIfThere(join(dir, file));
    if (text !== null) Object.assign(files, parseEnv(text));
  }
  const lookup = (name: string) => environment[name] ?? files[name];
  const merged: Record<string, string | undefined> = Object.fromEntries(
    Object.entries(files).map(([key, value]) => [key, expanded(value ?? '', lookup)]),
  );
  Object.assign(merged, environment);
  return Object.fromEntries(
    Object.entries(merged).flatMap(([key, value]) =>
      key.startsWith(prefix) && value !== undefined ? [[key, value]] : [],
    ),
  );
}
