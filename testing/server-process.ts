import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { freePort } from './free-port';

export interface ServerProcess {
  /** "http://127.0.0.1:port" (https with a certificate), without a trailing slash. */
  readonly origin: string;
  readonly port: number;
  /** Resolves once the process has exited. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

const projectRoot = resolve(import.meta.dirname, '..');

/** A port that another process took between our look and the server's bind. */
class PortTaken extends Error {}

/**
 * Runs `entry` of this project on loopback `port` until it prints its address. A free port
 * ("free") is picked afresh should another process take it first, as many tests start at once.
 */
export async function startServerProcess(
  entry: string,
  port: number | 'free',
  env: Readonly<Record<string, string>>,
  args: readonly string[] = [],
): Promise<ServerProcess> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce(entry, port === 'free' ? await freePort() : port, env, args);
    } catch (error) {
      if (!(error instanceof PortTaken) || port !== 'free' || attempt === 3) throw error;
    }
  }
}

async function startOnce(
  entry: string,
  port: number,
  env: Readonly<Record<string, string>>,
  args: readonly string[],
): Promise<ServerProcess> {
  const scheme = env.TLS_CERT ? 'https' : 'http';
  const child = spawn(process.execPath, ['--import', 'tsx', entry, ...args], {
    cwd: projectRoot,
    env: { ...process.env, ...env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
    process.stderr.write(chunk);
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  await new Promise<void>((ready, fail) => {
    child.once('exit', (code) =>
      fail(
        /already in use|EADDRINUSE/.test(errors)
          ? new PortTaken(`port ${port} was taken`)
          : new Error(`${entry} exited with code ${code}`),
      ),
    );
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
