// The push-messaging layer. The vendor SDK cannot run here, so this small
// client of our own keeps the app's view of the push platform: the named app
// with its options, and (later) the device token, topics and message streams.
import type { PushOptions } from '../util/settings';

export interface PushApp {
  name: string;
  options: PushOptions;
}

let defaultApp: PushApp | undefined;

export const PushPlatform = {
  /** Initialises the platform as the named app; the push code then uses the default instance. */
  async initializeApp(name: string, options: PushOptions): Promise<PushApp> {
    defaultApp = { name, options: { ...options } };
    return defaultApp;
  },

  app(): PushApp | undefined {
    return defaultApp;
  },
};
