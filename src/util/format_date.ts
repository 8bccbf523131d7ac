// The date text of the events screens: an ISO date (or date and time) shown as
// "dd, MMM yyyy" in US English, e.g. "05, Mar 2024" for 2024-03-05.
import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';
import { enUS } from 'date-fns/locale/en-US';

/** The ISO date written "dd, MMM yyyy"; a text that is not an ISO date is shown as received. */
export function formatDate(text: string): string {
  const trimmed = text.trim();
  if (!/^\d{4}-\d{2}-\d{2}/.test(trimmed)) return text;
  const date = parseISO(trimmed);
  if (Number.isNaN(date.getTime())) return text;
  return format(date, 'dd, MMM yyyy', { locale: enUS });
}

/** The time range of an event: the start's marker follows both times. */
export function timeRange(startTime: string, endTime: string, marker: string): string {
  return `${startTime} ${marker} - ${endTime} ${marker}`;
}
