// The questionnaire's answer texts as the two saves send them, and the
// prefill of the answer texts from a stored profile.
import { TextEditingController } from '../../components/text_editing_controller';
import type {
  LifestyleAnswerText,
  MatchProfileSaveBody,
  ProfileSaveBody,
  QuestionAnswersBody,
  Refusal,
} from '../../model/questionnaire_model';
import { CHOICE_LISTS, listedTitle } from './choice_lists';
import { lifestylePosition, lifestyleWord } from './lifestyle_scale';

/** The answer texts of one profile half, under their controller names. */
export interface AnswerTexts {
  careerController: TextEditingController;
  heightController: TextEditingController;
  educationController: TextEditingController;
  bodyTypeController: TextEditingController;
  haveKidsController: TextEditingController;
  wantKidsController: TextEditingController;
  ethnicityController: TextEditingController;
  politicsController: TextEditingController;
  religionController: TextEditingController;
  relationshipController: TextEditingController;
  exerciseController: TextEditingController;
  smokeController: TextEditingController;
  drinkController: TextEditingController;
}

/**
 * The answers of one profile half: the free text (about me, or about the
 * wanted match) and the thirteen question answers. Each half has its own set,
 * so moving between the halves never changes the other half's answers.
 */
export class AnswerSet implements AnswerTexts {
  /** "Tell us about yourself", or "what you are looking for" on the match half. */
  readonly aboutController = new TextEditingController();
  readonly careerController = new TextEditingController();
  /** Inches as decimal text. */
  readonly heightController = new TextEditingController();
  readonly educationController = new TextEditingController();
  readonly bodyTypeController = new TextEditingController();
  readonly haveKidsController = new TextEditingController();
  readonly wantKidsController = new TextEditingController();
  readonly ethnicityController = new TextEditingController();
  readonly politicsController = new TextEditingController();
  readonly religionController = new TextEditingController();
  readonly relationshipController = new TextEditingController();
  /** Lifestyle scale positions, as decimal text; empty until answered. */
  readonly exerciseController = new TextEditingController();
  readonly smokeController = new TextEditingController();
  readonly drinkController = new TextEditingController();
  /** Whether the half's texts were taken from what the service stores since this set was made. */
  prefilled = false;
}

/** The profile mode a screen works in: the member's own answers or the wanted match's. */
export type QuestionMode = 'myProfile' | 'match';

export function modeOf(mode: string): QuestionMode {
  return mode === 'match' ? 'match' : 'myProfile';
}

/** Single-choice answers: controller field, JSON key, record field. */
export const CHOICE_ANSWERS = [
  ['careerController', 'career', 'career'],
  ['educationController', 'education', 'education'],
  ['bodyTypeController', 'body_type', 'bodyType'],
  ['haveKidsController', 'have_kids', 'haveKids'],
  ['wantKidsController', 'want_kids', 'wantKids'],
  ['ethnicityController', 'ethnicity', 'ethnicity'],
  ['politicsController', 'politics', 'politics'],
  ['religionController', 'religion', 'religion'],
  ['relationshipController', 'relationship_status', 'relationshipStatus'],
] as const;

export const LIFESTYLE_ANSWERS = [
  ['exerciseController', 'exercise', 'exercise'],
  ['smokeController', 'smoke', 'smoke'],
  ['drinkController', 'drink', 'drink'],
] as const;

/**
 * Title case: pieces split at blanks, slashes and hyphens, each with a capital
 * first letter and the rest lower case, joined with a blank when the text has
 * one, else with a slash when it has one, else with nothing.
 */
export function toTitleCase(text: string): string {
  const separator = text.includes(' ') ? ' ' : text.includes('/') ? '/' : '';
  return text
    .split(/[\s/-]+/)
    .filter((p) => p !== '')
    .map((p) => p.charAt(0).toUpperCase() + p.slice(1).toLowerCase())
    .join(separator);
}

/** A decimal text as a number, or undefined when it is not one. */
export function readNumber(text: string): number | undefined {
  const t = text.trim();
  if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** The lifestyle word of an answer text; empty when the text holds no position (not answered). */
export function lifestyleWordOf(text: string): LifestyleAnswerText {
  const position = readNumber(text);
  return position === undefined ? '' : lifestyleWord(position);
}

function answersBody(a: AnswerTexts): QuestionAnswersBody {
  return {
    career: toTitleCase(a.careerController.text),
    education: toTitleCase(a.educationController.text),
    body_type: toTitleCase(a.bodyTypeController.text),
    have_kids: toTitleCase(a.haveKidsController.text),
    want_kids: toTitleCase(a.wantKidsController.text),
    ethnicity: toTitleCase(a.ethnicityController.text),
    politics: toTitleCase(a.politicsController.text),
    religion: toTitleCase(a.religionController.text),
    relationship_status: toTitleCase(a.relationshipController.text),
    exercise: lifestyleWordOf(a.exerciseController.text),
    smoke: lifestyleWordOf(a.smokeController.text),
    drink: lifestyleWordOf(a.drinkController.text),
  };
}

/** The own-profile save's body, keys in the order they are sent. */
export function profileSaveBody(aboutMe: string, lookingFor: string, a: AnswerTexts): ProfileSaveBody {
  const { career, ...rest } = answersBody(a);
  // A height never given goes as no number, so it stays unanswered (not 0 inches); other text that is no number goes as 0.
  const heightText = a.heightController.text;
  const height = heightText === '' ? null : readNumber(heightText) ?? 0;
  return { about_me: aboutMe, looking_for: lookingFor, career, height, ...rest };
}

/** The match-profile save's body, keys in the order they are sent. */
export function matchSaveBody(lookingFor: string, a: AnswerTexts): MatchProfileSaveBody {
  const { career, ...rest } = answersBody(a);
  return { looking_for: lookingFor, career, height: a.heightController.text, ...rest };
}

/**
 * What a refused save shows: the message, the separator and the reasons; the
 * message alone when the answer lists no reasons.
 */
export function refusedSaveText(r: Refusal, separator: string): string {
  return r.exceptions && r.exceptions.length ? `${r.message}${separator}${r.exceptions.join(' ')}` : r.message;
}

/** The line under the about-me field after each change. */
export function charactersLeft(text: string): string {
  return `${1000 - text.length} characters left`;
}

/** A stored answer's text form ("" stays "", numbers as written). */
export function storedText(v: unknown): string {
  return typeof v === 'string' ? v : String(v);
}

/** A slider position as decimal text that reads back as the same number. */
export function positionText(position: number): string {
  return Number.isInteger(position) ? position.toFixed(1) : String(position);
}

/** A stored answer the member never gave: missing, null, or saved empty. */
export function neverGiven(v: unknown): boolean {
  return v === null || v === undefined || v === '';
}

/**
 * The answer texts a stored profile half gives: "" for an answer never given;
 * a choice as its screen lists it (the service keeps them title-cased); the
 * height's text as stored; lifestyle words as slider positions.
 */
export function storedAnswerTexts(record: Record<string, unknown>): Record<keyof AnswerTexts, string> {
  const texts = {} as Record<keyof AnswerTexts, string>;
  for (const [ctrl, , fieldName] of CHOICE_ANSWERS) {
    const v = record[fieldName];
    texts[ctrl] = neverGiven(v) ? '' : listedTitle(CHOICE_LISTS[ctrl], storedText(v));
  }
  texts.heightController = neverGiven(record.height) ? '' : storedText(record.height);
  for (const [ctrl, , fieldName] of LIFESTYLE_ANSWERS) {
    const v = record[fieldName];
    texts[ctrl] = neverGiven(v) ? '' : positionText(lifestylePosition(v));
  }
  return texts;
}

/**
 * Puts a stored profile half's answers into the answer texts: every text
 * takes what the service stores (a half opened for editing), or with
 * `onlyEmpty` only the texts not answered yet take it.
 */
export function prefillAnswers(a: AnswerTexts, record: Record<string, unknown>, onlyEmpty = false): void {
  const texts = storedAnswerTexts(record);
  for (const key of Object.keys(texts) as (keyof AnswerTexts)[]) {
    if (!onlyEmpty || a[key].text === '') a[key].setText(texts[key]);
  }
}
