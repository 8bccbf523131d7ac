// Opens an address with the platform's link opener (the browser, the mail app...).
import * as Linking from 'expo-linking';

/** True when the address was handed to the platform; an invalid or unopenable one opens nothing. */
export async function openLink(url: string, log: (line: string) => void): Promise<boolean> {
  try {
    if (!/^[a-z][a-z0-9+.-]*:/i.test(url.trim()) || !(await Linking.canOpenURL(url.trim()))) {
      log(`Could not launch ${url}`);
      return false;
    }
    await Linking.openURL(url.trim());
    return true;
  } catch {
    log(`Could not launch ${url}`);
    return false;
  }
}
