import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

export interface ServerProcess {
  /** "http://127.0.0.1:port" (https with a certificate), without a trailing slash. */
  readonly origin: string;
  readonly port: number;
  /** Resolves once the process has exited. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

const projectRoot = resolve(import.meta.dirname, '..');

/** Runs `entry` of this project on loopback `port` until it prints its address. */
export async function startServerProcess(
  entry: string,
  port: number,
  env: Readonly<Record<string, string>>,
  args: readonly string[] = [],
): Promise<ServerProcess> {
  const scheme = env.TLS_CERT ? 'https' : 'http';
  const child = spawn(process.execPath, ['--import', 'tsx', entry, ...args], {
    cwd: projectRoot,
    env: { ...process.env, ...env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  await new Promise<void>((ready, fail) => {
    child.once('exit', (code) => fail(new Error(`${entry} exited with code ${code}`)));
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('://')) ready();
    });
  });
  return {
    origin: `${scheme}://127.0.0.1:${port}`,
    port,
    stop(signal = 'SIGTERM') {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      return exited;
    },
  };
}
