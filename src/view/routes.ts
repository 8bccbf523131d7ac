// One route per screen kind. Features add their screens here.
import { Nav } from '../platform/navigation';
import { AgentHomeNavigationBar } from './agent/agent_home_navigation_bar';
import { HomeNavigationBar } from './dashboard/home_navigation_bar';
import { Login } from './authentication/login';
import { registerPendingScreens } from './authentication/pending_screens';
import { OnboardingScreen } from './onboarding/onboarding_screen';
import { SplashScreen } from './onboarding/splash_screen';

export function registerRoutes(): void {
  Nav.registerScreen('SplashScreen', SplashScreen);
  Nav.registerScreen('OnboardingScreen', OnboardingScreen);
  Nav.registerScreen('Login', Login);
  Nav.registerScreen('HomeNavigationBar', HomeNavigationBar);
  Nav.registerScreen('AgentHomeNavigationBar', AgentHomeNavigationBar);
  // Kinds the sign-in screens open that no feature has registered yet.
  registerPendingScreens();
}
