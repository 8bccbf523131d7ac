// One route per screen kind. Features add their screens here.
import { Nav } from '../platform/navigation';
import { AgentHomeNavigationBar } from './agent/agent_home_navigation_bar';
import { HomeNavigationBar } from './dashboard/home_navigation_bar';
import { SplashScreen } from './onboarding/splash_screen';

export function registerRoutes(): void {
  Nav.registerScreen('SplashScreen', SplashScreen);
  Nav.registerScreen('HomeNavigationBar', HomeNavigationBar);
  Nav.registerScreen('AgentHomeNavigationBar', AgentHomeNavigationBar);
}
