// Hooks that browser tests drive the app through. Installed only when the
// serving host runs in its test mode.
import { AppSnackBars } from '../components/app_snack_bars';
import { AlertDialogType, showCustomAlertDialog } from '../components/custom_alert_dialog';
import { appData } from '../services/app_data';
import { settings } from '../util/settings';
import { Nav } from './navigation';

const extra: Record<string, unknown> = {};

/** Features add what their browser tests need. */
export function addTestHook(name: string, value: unknown): void {
  extra[name] = value;
  install();
}

export function install(): void {
  if (!settings().testHooks) return;
  (globalThis as { __kavoTest?: unknown }).__kavoTest = {
    AppSnackBars,
    AlertDialogType,
    showCustomAlertDialog,
    appData,
    Nav,
    ...extra,
  };
}
