// The storage permission that lets members' videos stay on the device. The
// cache lives in the app's own documents folder, which needs no permission on
// current systems and in a browser, so the facility reports it granted; tests
// install a stand-in that answers as a device might.
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface StoragePermission {
  granted(): Promise<boolean>;
  /** Asks for the permission alone; the status reported for it. */
  request(): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void>;
}

const appFolderOnly: StoragePermission = {
  granted: async () => true,
  request: async () => 'granted',
  openSettings: async () => undefined,
};

let current: StoragePermission = appFolderOnly;

export const storagePermission = {
  granted: () => current.granted(),
  request: () => current.request(),
  openSettings: () => current.openSettings(),
  use(next: StoragePermission | undefined): void {
    current = next ?? appFolderOnly;
  },
};
