/** Run through npx, so the Firebase CLI never becomes a dependency of the app. */
const FIREBASE_TOOLS = 'firebase-tools@15.37.0';

/** The Firebase CLI starting some of its emulators for one project, with a config of their own. */
export function emulatorsStart(only: string, projectId: string, config: string) {
  return {
    command: 'npx',
    args: [
      '-y',
      FIREBASE_TOOLS,
      'emulators:start',
      '--only',
      only,
      '--project',
      projectId,
      '--config',
      config,
    ],
    label: `npx ${FIREBASE_TOOLS} (${only})`,
  };
}
