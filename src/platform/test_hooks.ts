// Hooks that browser tests drive the app through, published on
// `globalThis.__kavoTest` only when the serving host runs in its test mode.
// Every hook is registered from one place at start-up (src/browser_test_hooks.ts).
import { settings } from '../util/settings';

const hooks: Record<string, unknown> = {};

/** Adds (or replaces) one hook. */
export function addTestHook(name: string, value: unknown): void {
  hooks[name] = value;
  install();
}

export function install(): void {
  if (!settings().testHooks) return;
  (globalThis as { __kavoTest?: unknown }).__kavoTest = { ...hooks };
}
