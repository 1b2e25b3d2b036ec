/**
 * The card a move sends to another column is drawn anew there, and the button that moved it is
 * gone: the new card takes the focus, so a keyboard or screen reader stays on the board.
 */
let pendiente: string | null = null;

export function enfocarAlLlegar(docId: string | null): void {
  pendiente = docId;
}

/** True once for the card that was waited for. */
export function tomarFoco(docId: string): boolean {
  if (pendiente !== docId) return false;
  pendiente = null;
  return true;
}
