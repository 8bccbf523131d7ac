// Bodies of the questionnaire's saves and the picture upload's answer.
import { z } from 'zod';
import { readJson } from './json_reader';

export type LifestyleWordText = 'Never' | 'Sometimes' | 'Often';

/** A lifestyle answer as sent: its word, or empty when the member gave none. */
export type LifestyleAnswerText = LifestyleWordText | '';

/** The answers both saves carry, under their JSON keys, in the order they are sent. */
export type QuestionAnswersBody = {
  career: string;
  education: string;
  body_type: string;
  have_kids: string;
  want_kids: string;
  ethnicity: string;
  politics: string;
  religion: string;
  relationship_status: string;
  exercise: LifestyleAnswerText;
  smoke: LifestyleAnswerText;
  drink: LifestyleAnswerText;
};

/** POST /profile: the member's own answers; the height in inches as a number, null when not given. */
export type ProfileSaveBody = QuestionAnswersBody & {
  about_me: string;
  looking_for: string;
  height: number | null;
};

/** POST /profile/match_profile: the wanted match's answers; the height as the text picked. */
export type MatchProfileSaveBody = QuestionAnswersBody & {
  looking_for: string;
  height: string;
};

/** POST /profile/set_interests: the titles in the order they were chosen. */
export type InterestsBody = {
  interests: string[];
};

/** A refused answer: its message and the listed reasons, when there are any. */
export interface Refusal {
  message: string;
  exceptions: string[] | undefined;
}

const refusalSchema = z
  .object({
    message: z.unknown().optional(),
    error: z.object({ exceptions: z.array(z.unknown()).optional().nullable() }).partial().optional().nullable(),
  })
  .passthrough();

/** Reads a refusal leniently: a missing message is "", missing reasons are undefined. */
export function readRefusal(body: unknown): Refusal {
  const parsed = refusalSchema.safeParse(body);
  if (!parsed.success) return { message: '', exceptions: undefined };
  const m = parsed.data.message;
  const list = parsed.data.error?.exceptions;
  return {
    message: typeof m === 'string' ? m : m === null || m === undefined ? '' : String(m),
    exceptions: Array.isArray(list) ? list.map((e) => String(e)) : undefined,
  };
}

const uploadedPictureSchema = z.object({ data: z.object({ image_url: z.string() }) }).transform((b) => ({
  imageUrl: b.data.image_url,
}));

/** The upload answer's new picture address. */
export interface UploadedPicture {
  imageUrl: string;
}

export function readUploadedPicture(body: unknown): UploadedPicture {
  return readJson(uploadedPictureSchema, body, 'UploadedPicture');
}
