// Screens the sign-up run opens that belong to later features: the VIP Connect
// sign-up form. Each is registered under its kind only while no feature has
// registered it.
import { Nav } from '../../platform/navigation';
import { pendingScreen } from './pending_screens';

export const SIGNUP_SEAMS: readonly [kind: string, title: string][] = [
  ['SignupAgent', 'Sign up as a VIP Connect'],
];

export function registerSignupSeams(): void {
  for (const [kind, title] of SIGNUP_SEAMS) {
    if (!Nav.screens().has(kind)) Nav.registerScreen(kind, pendingScreen(kind, title));
  }
}
