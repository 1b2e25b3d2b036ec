import type { PushMessage } from '../../core/store/port';

/** What the service worker tells the page: a push that came while it was open, or a tapped one. */
type WorkerNote = { readonly torrelunda: 'push' | 'abrir'; readonly mensaje: PushMessage };

function isWorkerNote(data: unknown): data is WorkerNote {
  const note = data as Partial<WorkerNote> | null;
  return (
    typeof note === 'object' &&
    note !== null &&
    (note.torrelunda === 'push' || note.torrelunda === 'abrir') &&
    typeof note.mensaje === 'object' &&
    note.mensaje !== null
  );
}

/** Hears the app's service worker (public/sw-avisos.js) tell of one kind of note. */
export function listenToWorker(
  kind: WorkerNote['torrelunda'],
  handler: (message: PushMessage) => void,
): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (isWorkerNote(event.data) && event.data.torrelunda === kind) handler(event.data.mensaje);
  });
}
