/*
 * Sends the rules text to the emulator in one PUT and throws if it is refused, so a caller that
 * awaits it goes on only once they are accepted.
 */
import { readFile } from 'node:fs/promises';

/**
 * Resolved from this module, so the working directory does not matter.
 */
const RULES_FILE = new URL('../../firestore.rules', import.meta.url);

/** Loads firestore.rules into a Firestore emulator for one project, through its REST interface. */
export async function loadRules(firestoreHost: string, projectId: string): Promise<void> {
  const content = await readFile(RULES_FILE, 'utf8');
  const response = await fetch(
    `http://${firestoreHost}/emulator/v1/projects/${encodeURIComponent(projectId)}:securityRules`,
    {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } }),
    },
  );
  // `fetch` does not reject on an error status.
  if (!response.ok)
    throw new Error(
      `The emulator refused firestore.rules: ${response.status} ${await response.text()}`,
    );
}
