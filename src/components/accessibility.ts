// Roles and states that the phones' screen readers and the browser name
// differently. A button that is on or off (a like, the camera) is a toggle
// button on a phone and a pressed / not pressed button in a browser.
import { Platform, type AccessibilityRole } from 'react-native';

export interface ToggleButtonProps {
  accessibilityRole: AccessibilityRole;
  'aria-checked'?: boolean;
  'aria-pressed'?: boolean;
}

export function toggleButton(on: boolean): ToggleButtonProps {
  return Platform.OS === 'web' ? { accessibilityRole: 'button', 'aria-pressed': on } : { accessibilityRole: 'togglebutton', 'aria-checked': on };
}
