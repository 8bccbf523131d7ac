// One route per screen kind. Features add their screens here.
import { Nav } from '../platform/navigation';
import { AgentHomeNavigationBar } from './agent/agent_home_navigation_bar';
import { HomeNavigationBar } from './dashboard/home_navigation_bar';
import { Login } from './authentication/login';
import { EnableLocation } from './authentication/enable_location';
import { Signup } from './authentication/signup';
import { SignupScreen } from './authentication/signup_screen';
import { registerSignupSeams } from './authentication/signup_seams';
import { VerifyAccount } from './authentication/verify_account';
import { VerifyAccountSuccess } from './authentication/verify_account_success';
import { VerifyOTP } from './authentication/verify_otp';
import { registerPendingScreens } from './authentication/pending_screens';
import { OnboardingScreen } from './onboarding/onboarding_screen';
import { SplashScreen } from './onboarding/splash_screen';

export function registerRoutes(): void {
  Nav.registerScreen('SplashScreen', SplashScreen);
  Nav.registerScreen('OnboardingScreen', OnboardingScreen);
  Nav.registerScreen('Login', Login);
  Nav.registerScreen('HomeNavigationBar', HomeNavigationBar);
  Nav.registerScreen('AgentHomeNavigationBar', AgentHomeNavigationBar);
  Nav.registerScreen('SignupScreen', SignupScreen);
  Nav.registerScreen('Signup', Signup);
  Nav.registerScreen('VerifyAccount', VerifyAccount);
  Nav.registerScreen('VerifyOTP', VerifyOTP);
  Nav.registerScreen('VerifyAccountSuccess', VerifyAccountSuccess);
  Nav.registerScreen('EnableLocation', EnableLocation);
  registerSignupSeams();
  // Kinds the sign-in screens open that no feature has registered yet.
  registerPendingScreens();
}
