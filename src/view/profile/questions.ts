// The single-choice questions of the profile questionnaire: each screen's
// title, control, answer text, stored field, SAVE step and choices.
import type { ProfileController } from '../../controller/profile_controller/profile_controller';
import { CHOICE_LISTS, matchingChoice, type ChoiceAnswer } from '../../controller/profile_controller/choice_lists';

/**
 * Each row of the table below picks one of these two, and only the two 'radio' rows, Career and
 * Education, also carry a logLine.
 */
export type ChoiceControl = 'radio' | 'tick';

/**
 * One row describes a whole question, so a screen can be driven by data and needs no branch per
 * question. The row holds no answer itself: that lives in the controller and in the profile
 * records.
 */
export interface ChoiceQuestion {
  kind: string;
  title: string;
  control: ChoiceControl;
  /**
   * Typed as ChoiceAnswer rather than string, so a misspelled answer name in a row fails to
   * compile.
   */
  answer: ChoiceAnswer;
  /** Field of both profile records that holds the stored answer. */
  field: string;
  /**
   * The controller comes in as an argument because this table is built once at module load and
   * holds no controller. The mode is handed on unchanged to the validator.
   */
  save: (c: ProfileController, mode: string) => void;
  choices: readonly string[];
  /** What a pick writes to the debug log (the radio screens). */
  logLine?: (id: number, title: string) => string;
}

/**
 * In each row the answer name and the CHOICE_LISTS key are the same word, and the two must change
 * together, or a screen would offer one question's choices while filling another's answer.
 */
export const CHOICE_QUESTIONS: readonly ChoiceQuestion[] = [
  {
    kind: 'Career',
    title: 'Career',
    control: 'radio',
    answer: 'careerController',
    field: 'career',
    save: (c, m) => c.validateCareer(m),
    choices: CHOICE_LISTS.careerController,
    // With id 2 and title "Nurse" this gives "Selected career: 2, Nurse".
    logLine: (id, title) => `Selected career: ${id}, ${title}`,
  },
  {
    kind: 'Education',
    title: 'Education',
    control: 'radio',
    answer: 'educationController',
    field: 'education',
    save: (c, m) => c.validateEducation(m),
    choices: CHOICE_LISTS.educationController,
    // The id is accepted to fit the shared signature but left out of the text.
    logLine: (_id, title) => `Selected education: ${title}`,
  },
  {
    kind: 'BodyType',
    title: 'Body Type',
    control: 'tick',
    answer: 'bodyTypeController',
    field: 'bodyType',
    save: (c, m) => c.validateBodyType(m),
    choices: CHOICE_LISTS.bodyTypeController,
  },
  {
    kind: 'HaveKids',
    title: 'Have Kids',
    control: 'tick',
    answer: 'haveKidsController',
    field: 'haveKids',
    save: (c, m) => c.validateHaveKids(m),
    choices: CHOICE_LISTS.haveKidsController,
  },
  {
    kind: 'WantKids',
    title: 'Want Kids',
    control: 'tick',
    answer: 'wantKidsController',
    field: 'wantKids',
    save: (c, m) => c.validateWantKids(m),
    choices: CHOICE_LISTS.wantKidsController,
  },
  {
    kind: 'Ethnicity',
    title: 'Ethnicity',
    control: 'tick',
    answer: 'ethnicityController',
    field: 'ethnicity',
    save: (c, m) => c.validateEthnicity(m),
    choices: CHOICE_LISTS.ethnicityController,
  },
  {
    kind: 'Politics',
    title: 'Politics',
    control: 'tick',
    answer: 'politicsController',
    field: 'politics',
    save: (c, m) => c.validatePolitics(m),
    choices: CHOICE_LISTS.politicsController,
  },
  {
    kind: 'Religion',
    title: 'Religion',
    control: 'tick',
    answer: 'religionController',
    field: 'religion',
    save: (c, m) => c.validateReligion(m),
    choices: CHOICE_LISTS.religionController,
  },
  {
    kind: 'RelationshipStatus',
    title: 'Relationship Status',
    control: 'tick',
    answer: 'relationshipController',
    field: 'relationshipStatus',
    // The names differ within this row: kind and field use the long relationshipStatus form, while
    // the answer, the choices and the validator use the short one.
    save: (c, m) => c.validateRelationship(m),
    choices: CHOICE_LISTS.relationshipController,
  },
];

/** The stored answer of a question in a mode: the match record for "match", else the own. */
export function storedAnswer(c: ProfileController, mode: string, field: string): unknown {
  // Only the exact string "match" selects the match record; any other mode, even an empty one,
  // reads the member's own. The double cast is needed because field is a plain string, which the
  // typed records can't be indexed with.
  const record = (mode === 'match' ? c.userMatchingProfile : c.userProfile) as unknown as Record<string, unknown> | undefined;
  // A record that is not there and a field that is not set both come back as undefined, so a
  // caller can't tell the two apart.
  return record ? record[field] : undefined;
}

/**
 * Passed on unchanged, so a screen can import the table and this helper from one module.
 */
export { matchingChoice };
