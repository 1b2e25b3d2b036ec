import { parseSettings, type AppSettings } from '../../core/settings/app-settings';

let current: AppSettings | null = null;

/** The settings of this build, checked on first use. */
export function appSettings(): AppSettings {
  current ??= parseSettings(import.meta.env);
  return current;
}
