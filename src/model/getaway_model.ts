// Getaway offers (GET getaways, `data.active_getaways`).

import { z } from 'zod';

import { type FieldsOf, jsonRecord, mark, readJson } from './json_reader';

/**
 * Only `url` and `venue` may be missing, and they then read as ""; an `id` sent as the number 401
 * is refused.
 */
const getawayFields = {
  id: mark.text('id'),
  title: mark.text('title'),
  longDescription: mark.text('long_description'),
  shortDescription: mark.text('short_description'),
  url: mark.textOr('url'),
  venue: mark.textOr('venue'),
  startDate: mark.text('start_date'),
  startTime: mark.text('start_time'),
  photo: mark.text('photo'),
  state: mark.text('state'),
  city: mark.text('city'),
  endTime: mark.text('end_time'),
  startPmAm: mark.text('start_pm_am'),
};

/**
 * `country`, `slug` and `created_at` must be present as texts although `Getaway` does not offer
 * them, so an offer without a country fails.
 */
const getawayChecked = {
  slug: z.string(),
  country: z.string(),
  created_at: z.string(),
  updated_at: z.string().nullish(),
};

export type GetawayFields = FieldsOf<typeof getawayFields>;

/**
 * Gives the class of the same name its field types, which the constructor fills by copying.
 */
export interface Getaway extends GetawayFields {}

export class Getaway {
  static readonly schema = jsonRecord(getawayFields, getawayChecked).transform((f) => new Getaway(f));

  constructor(fields: GetawayFields) {
    // Copies without checking; the checks belong to `schema`, so service data should come in
    // through `fromJson`.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Getaway {
    return readJson(Getaway.schema, json, 'Getaway');
  }
}
