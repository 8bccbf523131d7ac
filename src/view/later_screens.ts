// Every screen past the start-up road, gathered in one module that the app
// fetches the first time one of them opens (see "Adding a screen" in
// docs/architecture.md). Only `routes.ts` imports this file, and only through
// `import()`.
export { AgentHomeNavigationBar } from './agent/agent_home_navigation_bar';
export { EnableLocation } from './authentication/enable_location';
export { Signup } from './authentication/signup';
export { SignupScreen } from './authentication/signup_screen';
export { VerifyAccount } from './authentication/verify_account';
export { VerifyAccountSuccess } from './authentication/verify_account_success';
export { VerifyOTP } from './authentication/verify_otp';
export { HomeNavigationBar } from './dashboard/home_navigation_bar';
export { ViewWebSCreen2 } from './web/view_web_screen2';
