// Start-up: push platform, event bus, file-backed store, the session listener
// that shows and routes what the REST client reports, the two account
// controllers for creation on first use, the routes, the browser-test hooks.
// The boot stage (`src/boot.tsx`) fetches this module after drawing the
// splash, runs `startUp` and then shows `MyApp`.
import { registerTestHooks } from './browser_test_hooks';
import { LoginController } from './controller/authentication/login_controller';
import { SignupController } from './controller/authentication/signup_controller';
import { installSessionListener } from './controller/session/session_listener';
import { fileStore } from './platform/file_store';
import { loadIconFonts, loadTextFonts } from './platform/fonts';
import { Nav } from './platform/navigation';
import { PushPlatform } from './platform/push';
import { PushServiceTransport } from './platform/push_transport';
import { Registry } from './platform/registry';
import { installPageStyles } from './platform/web_page';
import { EventBus, appData } from './services/app_data';
import { settings } from './util/settings';
import { registerRoutes } from './view/routes';

export { MyApp } from './my_app';

/** Push app name used by the push layer. */
export const PUSH_APP_NAME = 'kk';

export async function startUp(): Promise<void> {
  // The fonts load alongside the rest of start-up without holding the first
  // frame: the splash draws no icon and stays long enough for the icon fonts
  // to be in before the first screen that has icons; the text faces swap in
  // whenever they arrive.
  void loadIconFonts();
  void loadTextFonts();
  installPageStyles();
  await PushPlatform.initializeApp(PUSH_APP_NAME, settings().push);
  PushPlatform.useTransport(new PushServiceTransport());
  appData.eventBus = new EventBus();
  await fileStore.open();
  installSessionListener();
  Registry.lazyPut(LoginController, () => new LoginController());
  Registry.markPermanent(LoginController);
  Registry.lazyPut(SignupController, () => new SignupController());
  registerRoutes();
  Nav.setInitial('SplashScreen');
  registerTestHooks();
}
