// Pictures are decorative unless named. In a browser expo-image draws its
// picture as an <img> whose text alternative is `accessibilityLabel`: a picture
// without one gets an empty alternative, so screen readers skip it, while a
// member's picture names the member ("Avery's picture"). On a phone an
// expo-image picture is not an accessibility element unless made one.
import { Image } from 'expo-image';

let installed = false;

export function installImageDefaults(): void {
  if (installed) return;
  installed = true;
  const cls = Image as unknown as { defaultProps?: Record<string, unknown> };
  cls.defaultProps = { ...cls.defaultProps, accessibilityLabel: '' };
}
