// A request body the service's own checks must refuse or fill in: built
// partial on purpose, so the typed facade is told not to check it.
export function unchecked<T>(body: object): T {
  return body as T;
}
