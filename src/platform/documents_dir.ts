// The application's documents directory on the device.
import * as FileSystem from 'expo-file-system/legacy';

export async function documentsDirectory(): Promise<string | undefined> {
  return FileSystem.documentDirectory ?? undefined;
}
