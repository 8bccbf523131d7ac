import { Nav } from '../../platform/navigation';

/**
 * Takes this page off the stack wherever it is: a call or ringing page that
 * ends while another page covers it (a second incoming call) goes too, and the
 * pages above it stay. Without a page id, the newest page of the kind goes.
 */
export function closeOwnPage(pageId: string | undefined, kind: string): void {
  const id = pageId ?? [...Nav.stack()].reverse().find((p) => p.kind === kind)?.pageId;
  if (id !== undefined) Nav.remove(id);
}
