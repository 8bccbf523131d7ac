// Date texts of the mailbox: the full date and time of a message and its time
// of day, in the en_US locale, from the service's wall-clock time.
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

/** "Mar 6, 2025 3:30 PM". */
export function messageDateTime(date: Date): string {
  return format(date, 'MMM d, y h:mm a', { locale: enUS });
}

/** "3:30 PM". */
export function messageTime(date: Date): string {
  return format(date, 'h:mm a', { locale: enUS });
}
