import { execFile } from 'node:child_process';
import { access, readdir, realpath } from 'node:fs/promises';
import path from 'node:path';

/** The Firebase CLI refuses to start its Java emulators on an older runtime. */
const MIN_MAJOR = 21;
const JVM_DIR = '/usr/lib/jvm';

/** The major version `java -version` prints, or null where it does not run. */
function majorVersion(java: string): Promise<number | null> {
  return new Promise((resolve) => {
    execFile(java, ['-version'], { timeout: 10_000 }, (error, stdout, stderr) => {
      const match = /version "(\d+)/.exec(`${stderr}${stdout}`);
      resolve(error || !match ? null : Number(match[1]));
    });
  });
}

/** The java on PATH, followed to its runtime's own bin folder, where its jar tool sits. */
async function onPath(env: NodeJS.ProcessEnv): Promise<string[]> {
  const found: string[] = [];
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    try {
      found.push(await realpath(path.join(dir, 'java')));
    } catch {
      // Not here.
    }
  }
  return found;
}

async function installedRuntimes(): Promise<string[]> {
  try {
    const entries = await readdir(JVM_DIR, { withFileTypes: true });
    return entries
      .filter((entry) => entry.isDirectory())
      .map((entry) => path.join(JVM_DIR, entry.name, 'bin', 'java'));
  } catch {
    return [];
  }
}

/**
 * The bin folder of a Java development kit the Firebase CLI accepts, with its jar tool: JAVA_HOME's,
 * the one on PATH, or one installed under /usr/lib/jvm.
 */
export async function findJdk21(
  env: NodeJS.ProcessEnv = process.env,
): Promise<{ bin: string } | { reason: string }> {
  const candidates = [
    ...(env.JAVA_HOME ? [path.join(env.JAVA_HOME, 'bin', 'java')] : []),
    ...(await onPath(env)),
    ...(await installedRuntimes()),
  ];
  for (const java of candidates) {
    const major = await majorVersion(java);
    const bin = path.dirname(java);
    if (major !== null && major >= MIN_MAJOR && (await exists(path.join(bin, 'jar')))) {
      return { bin };
    }
  }
  return {
    reason: `no Java development kit ${MIN_MAJOR} or later at JAVA_HOME, on PATH or in ${JVM_DIR}, which the Firebase CLI needs for its Firestore emulator`,
  };
}

async function exists(file: string): Promise<boolean> {
  try {
    await access(file);
    return true;
  } catch {
    return false;
  }
}
