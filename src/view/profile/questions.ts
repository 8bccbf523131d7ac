// The single-choice questions of the profile questionnaire: each screen's
// title, control, answer text, stored field, SAVE step and choices.
import type { ProfileController } from '../../controller/profile_controller/profile_controller';
import type { AnswerTexts } from '../../controller/profile_controller/questionnaire';

export type ChoiceControl = 'radio' | 'tick';

export interface ChoiceQuestion {
  kind: string;
  title: string;
  control: ChoiceControl;
  answer: keyof AnswerTexts;
  /** Field of both profile records that holds the stored answer. */
  field: string;
  save: (c: ProfileController, mode: string) => void;
  choices: readonly string[];
  /** What a pick writes to the debug log (the radio screens). */
  logLine?: (id: number, title: string) => string;
}

export const CHOICE_QUESTIONS: readonly ChoiceQuestion[] = [
  {
    kind: 'Career',
    title: 'Career',
    control: 'radio',
    answer: 'careerController',
    field: 'career',
    save: (c, m) => c.validateCareer(m),
    choices: ['Unemployed', 'Employed', 'Self Employed', 'Looking For Work', 'No Answer'],
    logLine: (id, title) => `Selected career: ${id}, ${title}`,
  },
  {
    kind: 'Education',
    title: 'Education',
    control: 'radio',
    answer: 'educationController',
    field: 'education',
    save: (c, m) => c.validateEducation(m),
    choices: ['No Degree', 'High School Graduate', 'Attended College', 'College Graduate', 'Advanced Degree', 'No Answer'],
    logLine: (_id, title) => `Selected education: ${title}`,
  },
  {
    kind: 'BodyType',
    title: 'Body Type',
    control: 'tick',
    answer: 'bodyTypeController',
    field: 'bodyType',
    save: (c, m) => c.validateBodyType(m),
    choices: ['Slim', 'Athletic', 'About Average', 'Muscular', 'Curvy', 'A Few Extra Pounds', 'No Answer'],
  },
  {
    kind: 'HaveKids',
    title: 'Have Kids',
    control: 'tick',
    answer: 'haveKidsController',
    field: 'haveKids',
    save: (c, m) => c.validateHaveKids(m),
    choices: ['Yes', 'Yes, at home', 'Yes, not at home', 'No', 'No Answer'],
  },
  {
    kind: 'WantKids',
    title: 'Want Kids',
    control: 'tick',
    answer: 'wantKidsController',
    field: 'wantKids',
    save: (c, m) => c.validateWantKids(m),
    choices: ['No Answer', 'Definitely', 'Someday', 'No Way'],
  },
  {
    kind: 'Ethnicity',
    title: 'Ethnicity',
    control: 'tick',
    answer: 'ethnicityController',
    field: 'ethnicity',
    save: (c, m) => c.validateEthnicity(m),
    choices: ['Asian Decent', 'African Decent', 'Caucasian', 'Black', 'Latino/Hispanic', 'Middle Eastern', 'Indian', 'Other', 'No Answer'],
  },
  {
    kind: 'Politics',
    title: 'Politics',
    control: 'tick',
    answer: 'politicsController',
    field: 'politics',
    save: (c, m) => c.validatePolitics(m),
    choices: ['No Answer', 'Apolitical', 'Undecided', 'Conservative', 'Moderate', 'Liberal', 'Independent'],
  },
  {
    kind: 'Religion',
    title: 'Religion',
    control: 'tick',
    answer: 'religionController',
    field: 'religion',
    save: (c, m) => c.validateReligion(m),
    choices: [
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
  },
  {
    kind: 'RelationshipStatus',
    title: 'Relationship Status',
    control: 'tick',
    answer: 'relationshipController',
    field: 'relationshipStatus',
    save: (c, m) => c.validateRelationship(m),
    choices: ['No Answer', 'Never Married', 'Separated', 'Divorced', 'Widowed'],
  },
];

/** The stored answer of a question in a mode: the match record for "match", else the own. */
export function storedAnswer(c: ProfileController, mode: string, field: string): unknown {
  const record = (mode === 'match' ? c.userMatchingProfile : c.userProfile) as unknown as Record<string, unknown> | undefined;
  return record ? record[field] : undefined;
}

/** The index of the first choice equal to the stored answer without regard to case. */
export function matchingChoice(choices: readonly string[], stored: unknown): number | undefined {
  if (stored === null || stored === undefined) return undefined;
  const text = String(stored).toLowerCase();
  const i = choices.findIndex((c) => c.toLowerCase() === text);
  return i < 0 ? undefined : i;
}
