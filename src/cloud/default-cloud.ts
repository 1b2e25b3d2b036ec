import type { Cloud } from '../../core/store/port';

let current: Cloud | null = null;

/** Set once by start-up (and by tests), as Firebase's own default app works. */
export function setDefaultCloud(cloud: Cloud | null): void {
  current = cloud;
}

export function defaultCloud(): Cloud {
  if (current === null) throw new Error('The cloud has not been initialised');
  return current;
}
