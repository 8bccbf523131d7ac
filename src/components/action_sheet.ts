// The state of a sheet of actions that slides up from the bottom. An action
// that leads to another screen hides the sheet first, without sliding it out,
// and opens that screen once the hidden sheet is drawn: the sheet never stays
// above the screen it leads to.
import { useEffect, useState } from 'react';

export interface ActionSheet<T> {
  /** What the sheet is open for; undefined when it is closed. */
  subject: T | undefined;
  visible: boolean;
  /** For the sheet's `Modal`: it slides, except when it hides for a screen that opens. */
  animationType: 'slide' | 'none';
  open(subject: T): void;
  close(): void;
  /** Hides the sheet, then runs `next` with what it was open for. */
  leave(next: (subject: T) => void): void;
}

export function useActionSheet<T = true>(): ActionSheet<T> {
  const [subject, setSubject] = useState<{ value: T } | undefined>(undefined);
  const [after, setAfter] = useState<{ run: () => void } | undefined>(undefined);

  useEffect(() => {
    if (subject !== undefined || after === undefined) return;
    setAfter(undefined);
    after.run();
  }, [subject, after]);

  return {
    subject: subject?.value,
    visible: subject !== undefined,
    animationType: after ? 'none' : 'slide',
    open: (value) => setSubject({ value }),
    close: () => setSubject(undefined),
    leave: (next) => {
      if (subject === undefined) return;
      const { value } = subject;
      setAfter({ run: () => next(value) });
      setSubject(undefined);
    },
  };
}
