import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';

export interface RunningEmulator {
  /** "host:port", as the SDKs' emulator variables take it. */
  readonly host: string;
  /** Stops the emulator when it was started here; leaves a reused one running. */
  stop(): Promise<void>;
}

export type EmulatorOutcome =
  | { readonly emulator: RunningEmulator; readonly reason?: undefined }
  | { readonly emulator?: undefined; readonly reason: string };

interface EmulatorLaunch {
  readonly command: string;
  readonly args: readonly string[];
  readonly options?: Pick<SpawnOptions, 'cwd' | 'env'>;
  /** Where it will answer once up. */
  readonly host: string;
  /**
   * A line it prints once it serves, for emulators whose root never answers OK; without it, the
   * emulator is up when its root does.
   */
  readonly readyOutput?: RegExp;
  /** Names the emulator in a failure's reason. */
  readonly label: string;
  readonly startTimeoutMs: number;
  readonly stopTimeoutMs: number;
  /** Runs after the process is gone, on a failed start too. */
  readonly cleanUp?: () => Promise<void>;
}

/** The emulator named by a setting, if it answers; it is never stopped from here. */
export async function reuseEmulator(
  variable: string,
  host: string,
  timeoutMs: number,
): Promise<EmulatorOutcome> {
  return (await answers(host, timeoutMs))
    ? { emulator: { host, stop: async () => {} } }
    : { reason: `${variable}=${host} does not answer` };
}

/**
 * Starts an emulator and waits until it answers. A failure to start stops it again and gives the
 * reason with its last lines of output.
 */
export async function launchEmulator(launch: EmulatorLaunch): Promise<EmulatorOutcome> {
  const { host, label, startTimeoutMs } = launch;
  // Its own process group: launchers are scripts that run the emulator as a child.
  const child = spawn(launch.command, launch.args, {
    ...launch.options,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let printedReady = () => {};
  const readyInOutput = new Promise<void>((resolve) => (printedReady = resolve));
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-2000);
    if (launch.readyOutput?.test(output)) printedReady();
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<string>((resolve) => {
    child.once('error', (error) => resolve(error.message));
    child.once('exit', (code, signal) => resolve(`exited with ${signal ?? `code ${code}`}`));
  });
  const killOnExit = () => killGroup(child, 'SIGKILL');
  process.once('exit', killOnExit);

  // Once the start is decided the wait ends, so an emulator that exited leaves no timer behind.
  const decided = new AbortController();
  const ready = launch.readyOutput
    ? within(readyInOutput, startTimeoutMs, decided.signal)
    : answers(host, startTimeoutMs, decided.signal);
  const outcome = await Promise.race([
    ready.then((ok) => (ok ? null : `did not answer on ${host} within ${startTimeoutMs} ms`)),
    exited,
  ]);
  decided.abort();
  const stop = async () => {
    process.removeListener('exit', killOnExit);
    if (child.exitCode === null && child.signalCode === null) {
      killGroup(child, 'SIGTERM');
      const timer = setTimeout(() => killGroup(child, 'SIGKILL'), launch.stopTimeoutMs);
      await exited;
      clearTimeout(timer);
    }
    await launch.cleanUp?.();
  };
  if (outcome !== null) {
    await stop();
    const lastLines = output.trim().split('\n').slice(-3).join(' | ');
    return { reason: `${label} ${outcome}${lastLines ? `: ${lastLines}` : ''}` };
  }
  return { emulator: { host, stop } };
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

function within(event: Promise<void>, timeoutMs: number, until?: AbortSignal): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), timeoutMs);
    until?.addEventListener('abort', () => resolve(false));
  });
  return Promise.race([event.then(() => true), timeout]).finally(() => clearTimeout(timer));
}

/** Polls the emulator's root, which answers once it serves requests. */
async function answers(host: string, timeoutMs: number, until?: AbortSignal): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline && !until?.aborted) {
    try {
      const response = await fetch(`http://${host}/`, { signal: AbortSignal.timeout(1000) });
      if (response.ok) return true;
    } catch {
      // Not up yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}
