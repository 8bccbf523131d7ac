// The answers each single-choice question offers, as listed on its screen.
import type { AnswerTexts } from './questionnaire';

export type ChoiceAnswer =
  | 'careerController'
  | 'educationController'
  | 'bodyTypeController'
  | 'haveKidsController'
  | 'wantKidsController'
  | 'ethnicityController'
  | 'politicsController'
  | 'religionController'
  | 'relationshipController';

export const CHOICE_LISTS: Readonly<Record<ChoiceAnswer & keyof AnswerTexts, readonly string[]>> = {
  careerController: ['Unemployed', 'Employed', 'Self Employed', 'Looking For Work', 'No Answer'],
  educationController: ['No Degree', 'High School Graduate', 'Attended College', 'College Graduate', 'Advanced Degree', 'No Answer'],
  bodyTypeController: ['Slim', 'Athletic', 'About Average', 'Muscular', 'Curvy', 'A Few Extra Pounds', 'No Answer'],
  haveKidsController: ['Yes', 'Yes, at home', 'Yes, not at home', 'No', 'No Answer'],
  wantKidsController: ['No Answer', 'Definitely', 'Someday', 'No Way'],
  ethnicityController: ['Asian Decent', 'African Decent', 'Caucasian', 'Black', 'Latino/Hispanic', 'Middle Eastern', 'Indian', 'Other', 'No Answer'],
  politicsController: ['No Answer', 'Apolitical', 'Undecided', 'Conservative', 'Moderate', 'Liberal', 'Independent'],
  religionController: [
    'Adventist',
    'Agnostic',
    'Atheist',
    'Buddhist/Taoist',
    'Christian/Catholic',
    'Christian/LDS',
    'Christian/Protestant',
    'Christian/Other',
    'Hindu',
    'Jewish',
    'Muslim/Islam',
    'Spiritual but not religious',
    'No Answer',
  ],
  relationshipController: ['No Answer', 'Never Married', 'Separated', 'Divorced', 'Widowed'],
};

/** The index of the first choice equal to a text without regard to case (the service keeps answers title-cased). */
export function matchingChoice(choices: readonly string[], stored: unknown): number | undefined {
  if (stored === null || stored === undefined) return undefined;
  const text = String(stored).toLowerCase();
  const i = choices.findIndex((c) => c.toLowerCase() === text);
  return i < 0 ? undefined : i;
}

/** A stored answer as the choice it matches is listed; a text that matches none stays as it is. */
export function listedTitle(choices: readonly string[], text: string): string {
  const i = matchingChoice(choices, text);
  return i === undefined ? text : choices[i];
}
