// A browser has no documents directory.
export async function documentsDirectory(): Promise<string | undefined> {
  return undefined;
}
