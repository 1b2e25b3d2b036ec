import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

type Env = Readonly<Record<string, string | undefined>>;

const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g;

const hashOf = (script: string) =>
  `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

/** The origins this build talks to besides its own: Firebase's, the emulators', the relay's host. */
function connectSources(env: Env): string[] {
  const sources = ["'self'"];
  if (env.VITE_BACKEND?.trim() === 'firebase') {
    sources.push('https://*.googleapis.com', 'https://*.gstatic.com');
    for (const name of [
      'VITE_FIRESTORE_EMULATOR_HOST',
      'VITE_AUTH_EMULATOR_HOST',
      'VITE_STORAGE_EMULATOR_HOST',
    ]) {
      const host = env[name]?.trim();
      if (host) sources.push(`http://${host}`, `ws://${host}`);
    }
  }
  const relay = env.VITE_MP_API_HOST?.trim();
  if (relay) sources.push(`https://${relay}`);
  return sources;
}

/** Photos of the Storage emulator, served over plain http in development. */
function storageEmulatorSource(env: Env): string[] {
  const host = env.VITE_STORAGE_EMULATOR_HOST?.trim();
  return env.VITE_BACKEND?.trim() === 'firebase' && host ? [`http://${host}`] : [];
}

/** What Google documents that its Maps JavaScript API needs, added only when a key is set. */
const MAPS = {
  script: ['https://*.googleapis.com', 'https://*.gstatic.com', "'unsafe-eval'"],
  connect: [
    'https://*.googleapis.com',
    'https://*.google.com',
    'https://*.gstatic.com',
    'data:',
    'blob:',
  ],
  frame: ['https://*.google.com'],
  worker: ['blob:'],
};

/**
 * Writes the pages' Content Security Policy into each page as it is built, with the hashes of its
 * inline scripts, so the same policy holds wherever the build is served. Framing is refused by
 * the servers' own headers, since a policy in the page cannot say it.
 */
export function contentSecurityPolicy(env: Env): Plugin {
  const maps = Boolean(env.VITE_GOOGLE_MAPS_API_KEY?.trim());
  const policyFor = (html: string) => {
    const inline = [...html.matchAll(INLINE_SCRIPT)].map((match) => hashOf(match[1]));
    const directives: Record<string, string[]> = {
      'default-src': ["'self'"],
      'script-src': ["'self'", ...inline, ...(maps ? MAPS.script : [])],
      // Emotion writes the components' styles into style elements at run time.
      'style-src': ["'self'", "'unsafe-inline'", ...(maps ? ['https://fonts.googleapis.com'] : [])],
      // Product pictures may be kept on any https host.
      'img-src': ["'self'", 'data:', 'blob:', 'https:', ...storageEmulatorSource(env)],
      'font-src': ["'self'", 'data:', ...(maps ? ['https://fonts.gstatic.com'] : [])],
      'connect-src': [...new Set([...connectSources(env), ...(maps ? MAPS.connect : [])])],
      'frame-src': maps ? MAPS.frame : ["'none'"],
      'worker-src': ["'self'", ...(maps ? MAPS.worker : [])],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
    };
    return Object.entries(directives)
      .map(([name, sources]) => `${name} ${sources.join(' ')}`)
      .join('; ');
  };
  return {
    name: 'torrelunda:content-security-policy',
    apply: 'build',
    enforce: 'post',
    // Once every page is written, inline scripts that other plugins add included.
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
        const html = String(file.source);
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policyFor(html)}">`;
        file.source = html.replace(/<head>/, `<head>\n    ${meta}`);
      }
    },
  };
}
