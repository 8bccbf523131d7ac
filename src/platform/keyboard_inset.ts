// Whether the on-screen keyboard shows (its inset at the bottom of the screen is above 0).
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) => setShown((e?.endCoordinates?.height ?? 1) > 0));
    const hide = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}
