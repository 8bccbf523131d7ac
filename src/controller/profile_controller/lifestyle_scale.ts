// The lifestyle scale: exercise, smoking and drinking are held as slider
// positions from 0 to 100 and sent or shown as one of three words.

export const LIFESTYLE_NEVER_POSITION = 10.96533308585314;
export const LIFESTYLE_SOMETIMES_POSITION = 50.96533308585314;
export const LIFESTYLE_OFTEN_POSITION = 88.32138819519432;

/** Highest position still read as "Never". */
export const LIFESTYLE_NEVER_LIMIT = 27.96533308585314;
/** Highest position still read as "Sometimes". */
export const LIFESTYLE_SOMETIMES_LIMIT = 73.32138819519432;

export type LifestyleWord = 'Never' | 'Sometimes' | 'Often';

/**
 * The slider position of a stored answer. The service keeps the words as the
 * saves send them ("Never"), so letter case is not looked at; any other text
 * gives 0.
 */
export function lifestylePosition(stored: unknown): number {
  switch (typeof stored === 'string' ? stored.toLowerCase() : stored) {
    case 'never':
      return LIFESTYLE_NEVER_POSITION;
    case 'sometimes':
      return LIFESTYLE_SOMETIMES_POSITION;
    case 'often':
      return LIFESTYLE_OFTEN_POSITION;
    default:
      return 0;
  }
}

/** The word of a slider position, for showing and sending. */
export function lifestyleWord(position: number): LifestyleWord {
  if (position <= LIFESTYLE_NEVER_LIMIT) return 'Never';
  if (position <= LIFESTYLE_SOMETIMES_LIMIT) return 'Sometimes';
  return 'Often';
}
