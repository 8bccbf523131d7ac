// One route per screen kind. Features add their screens here.
import { Nav } from '../platform/navigation';
import { SplashScreen } from './onboarding/splash_screen';

export function registerRoutes(): void {
  Nav.registerScreen('SplashScreen', SplashScreen);
}
