// Date ideas of a region (GET datepackage/search_date_ideas_by_region,
// `data.active_datingPackages`).

import { z } from 'zod';

import { type FieldsOf, jsonRecord, mark, readJson } from './json_reader';

/**
 * Left is the property name, right the key in the answer. Each must be a text, so a price of 85
 * sent as a number is refused where "85.00" reads.
 */
const activeDatingPackageFields = {
  id: mark.text('id'),
  title: mark.text('title'),
  longDescription: mark.text('long_description'),
  shortDescription: mark.text('short_description'),
  url: mark.text('url'),
  eventVenue: mark.text('event_venue'),
  startDate: mark.text('start_date'),
  startTime: mark.text('start_time'),
  picture: mark.text('picture'),
  state: mark.text('state'),
  city: mark.text('city'),
  endTime: mark.text('end_time'),
  price: mark.text('price'),
};

/**
 * Required in the answer but not carried onto the record; an idea without `end_date` is refused,
 * while `updated_at` may be absent or null.
 */
const activeDatingPackageChecked = {
  youtube_video: z.string(),
  end_date: z.string(),
  created_at: z.string(),
  updated_at: z.string().nullish(),
};

export type ActiveDatingPackageFields = FieldsOf<typeof activeDatingPackageFields>;

/**
 * Merges with the class below, giving it typed fields that `Object.assign` fills in the
 * constructor.
 */
export interface ActiveDatingPackage extends ActiveDatingPackageFields {}

/** A date idea. */
export class ActiveDatingPackage {
  static readonly schema = jsonRecord(activeDatingPackageFields, activeDatingPackageChecked).transform(
    (f) => new ActiveDatingPackage(f),
  );

  constructor(fields: ActiveDatingPackageFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ActiveDatingPackage {
    // The last argument names the record for `readJson`.
    return readJson(ActiveDatingPackage.schema, json, 'ActiveDatingPackage');
  }
}
