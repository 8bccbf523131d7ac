// Pages pushed and awaited: the page hands back a result when it completes,
// and closing it any other way (back arrow, gesture) gives undefined.
import { Nav } from '../../platform/navigation';

const waiting = new Map<string, (value: unknown) => void>();
let counter = 0;

/** Pushes a page with a `resultKey` prop and waits for its result. */
export function pushForResult<T>(kind: string, props: Record<string, unknown> = {}): Promise<T | undefined> {
  counter += 1;
  const resultKey = `result-${counter}`;
  return new Promise<T | undefined>((resolve) => {
    let pageId: string | undefined;
    const finish = (value: unknown) => {
      if (!waiting.has(resultKey)) return;
      waiting.delete(resultKey);
      stop();
      resolve(value as T | undefined);
    };
    waiting.set(resultKey, finish);
    const stop = Nav.subscribe(() => {
      if (pageId !== undefined && !Nav.stack().some((p) => p.pageId === pageId)) finish(undefined);
    });
    Nav.push(kind, { ...props, resultKey });
    pageId = Nav.stack().at(-1)?.pageId;
  });
}

/** Completes the awaited page with a result and closes it. */
export function completeWithResult(resultKey: unknown, value: unknown): void {
  const finish = typeof resultKey === 'string' ? waiting.get(resultKey) : undefined;
  finish?.(value);
  Nav.back();
}
