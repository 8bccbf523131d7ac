// Opens an address with the platform's link opener (the browser, the mail app...).
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

/** True when the address was handed to the platform; an invalid or unopenable one opens nothing. */
export async function openLink(url: string, log: (line: string) => void): Promise<boolean> {
  try {
    if (!/^[a-z][a-z0-9+.-]*:/i.test(url.trim()) || !(await Linking.canOpenURL(url.trim()))) {
      log(`Could not launch ${url}`);
      return false;
    }
    if (Platform.OS === 'web' && /^https?:/i.test(url.trim()) && typeof window !== 'undefined') {
      // An outside page opens in a tab of its own; the app's page stays as it was.
      window.open(url.trim(), '_blank', 'noopener,noreferrer');
      return true;
    }
    await Linking.openURL(url.trim());
    return true;
  } catch {
    log(`Could not launch ${url}`);
    return false;
  }
}
