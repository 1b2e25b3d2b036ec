import { readdir, readFile } from 'node:fs/promises';

/**
 * Stops the processes still running from `dir` once their launcher is gone: the Firebase CLI
 * starts the Firestore emulator's Java outside its own process group and, stopped, leaves it
 * running. Reads Linux's /proc; elsewhere it does nothing.
 */
export async function stopProcessesRunningFrom(dir: string): Promise<void> {
  const left = await processesNaming(`${dir}/`);
  for (const pid of left) signal(pid, 'SIGTERM');
  const deadline = Date.now() + 5_000;
  while (Date.now() < deadline && (await processesNaming(`${dir}/`)).length > 0) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  for (const pid of await processesNaming(`${dir}/`)) signal(pid, 'SIGKILL');
}

async function processesNaming(text: string): Promise<number[]> {
  const entries = await readdir('/proc').catch(() => []);
  const found: number[] = [];
  for (const entry of entries) {
    const pid = Number(entry);
    if (!Number.isInteger(pid) || pid === process.pid) continue;
    const commandLine = await readFile(`/proc/${entry}/cmdline`, 'utf8').catch(() => '');
    if (commandLine.includes(text)) found.push(pid);
  }
  return found;
}

function signal(pid: number, name: NodeJS.Signals): void {
  try {
    process.kill(pid, name);
  } catch {
    // Already gone.
  }
}
