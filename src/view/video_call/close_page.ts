import { Nav } from '../../platform/navigation';

/** Takes this page off the stack when it is on top (a page above it stays). */
export function closeOwnPage(pageId: string | undefined, kind: string): void {
  const top = Nav.stack().at(-1);
  if (!top) return;
  if (pageId !== undefined ? top.pageId === pageId : top.kind === kind) Nav.back();
}
