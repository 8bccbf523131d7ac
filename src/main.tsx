// Start-up: push platform, event bus, file-backed store, the session listener
// that shows and routes what the REST client reports, the two account
// controllers for creation on first use, the routes, the browser-test hooks.
// The boot stage (`src/boot.tsx`) fetches this module after drawing the
// splash, runs `startUp` and then shows `MyApp`.
import { Platform } from 'react-native';
import { registerTestHooks } from './browser_test_hooks';
import { LoginController } from './controller/authentication/login_controller';
import { SignupController } from './controller/authentication/signup_controller';
import { installSignupProgress } from './controller/authentication/signup_progress';
import { installSessionListener } from './controller/session/session_listener';
import { fileStore } from './platform/file_store';
import { loadIconFonts, loadTextFonts } from './platform/fonts';
import { installImageDefaults } from './platform/image_defaults';
import { Nav } from './platform/navigation';
import { PushPlatform } from './platform/push';
import { PushServiceTransport } from './platform/push_transport';
import { Registry } from './platform/registry';
import { installWebHistory } from './platform/web_history';
import { installPageStyles } from './platform/web_page';
import { EventBus, appData } from './services/app_data';
import { settings } from './util/settings';
import { registerRoutes } from './view/routes';

export { MyApp } from './my_app';

/** Push app name used by the push layer. */
export const PUSH_APP_NAME = 'kk';

/**
 * Longest start-up waits for the icon fonts on phones (the splash stays 3 s in
 * any case). In the browser start-up does not wait: the fonts come over the
 * network, after what the first screens need, and the icons draw once in.
 */
export const ICON_FONT_WAIT_MS = 2000;

export async function startUp(): Promise<void> {
  // The boot stage has already drawn the splash: on phones the icon fonts are
  // waited for here (at most ICON_FONT_WAIT_MS) so the first screen with icons
  // has them; the text faces swap in whenever they arrive.
  const iconFonts = loadIconFonts(Platform.OS === 'web' ? 0 : ICON_FONT_WAIT_MS);
  void loadTextFonts();
  installPageStyles();
  installImageDefaults();
  await PushPlatform.initializeApp(PUSH_APP_NAME, settings().push);
  PushPlatform.useTransport(new PushServiceTransport());
  appData.eventBus = new EventBus();
  await fileStore.open();
  installSessionListener();
  installSignupProgress();
  Registry.lazyPut(LoginController, () => new LoginController());
  Registry.markPermanent(LoginController);
  Registry.lazyPut(SignupController, () => new SignupController());
  registerRoutes();
  Nav.setInitial('SplashScreen');
  installWebHistory();
  registerTestHooks();
  await iconFonts;
}
