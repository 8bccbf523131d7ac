// How member rows are written on the discovery screens.
import { Nav } from '../../platform/navigation';

/** First letter upper case, the rest lower case; a text blank after trimming stays as it is. */
export function firstLetterCase(text: unknown): string {
  const t = typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text);
  if (t.trim() === '') return t;
  return t[0].toUpperCase() + t.slice(1).toLowerCase();
}

/** First-letter case for each blank-separated word. */
export function wordsCase(text: unknown): string {
  const t = typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text);
  return t
    .split(' ')
    .map((w) => firstLetterCase(w))
    .join(' ');
}

/** An age as shown: empty when the row has none. */
export function ageText(age: unknown): string {
  return age === null || age === undefined ? '' : String(age);
}

/** Whether a row has a city to show. */
export function hasCity(city: unknown): boolean {
  return typeof city === 'string' && city !== '';
}

/** A member id read as a decimal whole number. */
export function memberIdNumber(id: unknown): number {
  return Number.parseInt(String(id), 10);
}

/** Pushes a member's profile screen, as the profile controller builds it. */
export function openMemberProfile(profiles: { getMemberProfile(id: number): { kind: string; props: Record<string, unknown> } }, id: unknown): void {
  const route = profiles.getMemberProfile(memberIdNumber(id));
  Nav.to(route.kind, route.props);
}
