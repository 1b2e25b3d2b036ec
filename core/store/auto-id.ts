const AUTO_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const AUTO_ID_LENGTH = 20;

/** Same shape as the store's own automatic ids; rejection sampling keeps the letters uniform. */
export function autoId(): string {
  let id = '';
  const limit = 256 - (256 % AUTO_ID_ALPHABET.length);
  while (id.length < AUTO_ID_LENGTH) {
    for (const byte of crypto.getRandomValues(new Uint8Array(AUTO_ID_LENGTH))) {
      if (byte < limit && id.length < AUTO_ID_LENGTH)
        id += AUTO_ID_ALPHABET[byte % AUTO_ID_ALPHABET.length];
    }
  }
  return id;
}
