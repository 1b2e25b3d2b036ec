/** Write values that the store resolves when the write commits. */
export class IncrementValue {
  readonly kind = 'increment';
  constructor(readonly by: number) {}
}

export class ServerTimestampValue {
  readonly kind = 'serverTimestamp';
}

export function increment(by: number): IncrementValue {
  return new IncrementValue(by);
}

export function serverTimestamp(): ServerTimestampValue {
  return new ServerTimestampValue();
}

export type Sentinel = IncrementValue | ServerTimestampValue;
