import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { setDefaultCloud } from './cloud/default-cloud';
import { prepararFormatoMoneda } from './platform/formats';
import { appSettings } from './platform/settings';
import { startCloud } from './start-cloud';

function rootElement(): HTMLElement {
  const element = document.getElementById('root');
  if (element === null) throw new Error('index.html has no #root element');
  return element;
}

/** Nothing of the app is shown until the cloud is up; until then the launch screen stays. */
async function main(): Promise<void> {
  const settings = appSettings();
  const cloud = startCloud(settings);
  prepararFormatoMoneda();
  setDefaultCloud(await cloud);
  const root = createRoot(rootElement());
  // A transition lets React yield while it builds the first screen, so a slow phone stays responsive.
  startTransition(() =>
    root.render(
      <StrictMode>
        <App />
      </StrictMode>,
    ),
  );
}

main().catch((error: unknown) => {
  // No retry: the launch screen stays, its busy indicator stops, and a reload starts over.
  console.error('Torrelunda Pizzeria could not start:', error);
  document.getElementById('launch')?.setAttribute('data-failed', '');
});
