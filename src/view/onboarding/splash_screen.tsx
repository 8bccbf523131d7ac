// The first screen of every run. After 3 s it decides where the run goes: the
// landing screen without a stored sign-in or a profile, otherwise the member's
// or the VIP Connect's shell, pushed on top of the splash with the cached
// fields refreshed; a new member cut short by a reload goes back to the step of
// the sign-up they were on. While it stays beneath a shell it keeps a heartbeat of its own.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { CODE_STEP, keptSignupStep, openSignupStep } from '../../controller/authentication/signup_progress';
import { ProfileController } from '../../controller/profile_controller/profile_controller';
import { Heartbeat, restoreSignIn, sendHeartbeat } from '../../controller/session/session';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { logFailure } from '../../services/api_result';
import { sharedAuthService, type AuthService } from '../../services/auth_service';
import { LocalStorage } from '../../services/local_storage';
import { SplashView, takeSplashShownFor } from './splash_view';

/** Pause before the route decision. */
export const SPLASH_DELAY_MS = 3000;

/** The splash's state: the route decision and its heartbeat. */
export class _SplashScreenState {
  readonly profileController: ProfileController;
  readonly authService: AuthService;
  private readonly heartbeat = new Heartbeat(() => this.heartBeat());
  private decisionTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private disposed = false;

  constructor() {
    this.profileController = Registry.put(ProfileController, () => new ProfileController());
    this.authService = sharedAuthService();
  }

  get heartbeatTimer(): ReturnType<typeof setInterval> | undefined {
    return this.heartbeat.timer;
  }

  /**
   * The splash is first shown: the decision runs once, 3 s later (counting the
   * time the boot stage already showed the splash while the app loaded).
   */
  initState(): void {
    const shownFor = Math.min(takeSplashShownFor(), SPLASH_DELAY_MS);
    this.decisionTimer = setTimeout(() => {
      this.decisionTimer = undefined;
      void this.decideRoute();
    }, SPLASH_DELAY_MS - shownFor);
  }

  /** The landing screen without a stored sign-in or a profile; otherwise the member's shell over the splash. */
  async decideRoute(): Promise<void> {
    try {
      const token = await LocalStorage.getTokenShared();
      const restored = !!token && (await restoreSignIn(this.profileController));
      // An account made but not yet verified: back to its code screen.
      const toCode = !token && (await keptSignupStep()) === CODE_STEP && !!LocalStorage.getEmail();
      if (toCode) openSignupStep(CODE_STEP);
      else if (!restored) Nav.offAll('OnboardingScreen');
    } catch (e) {
      logFailure('Route decision failed', e);
      Nav.offAll('OnboardingScreen');
    }
    if (!this.disposed) this.startHeartbeat();
  }

  startHeartbeat(): void {
    this.heartbeat.start();
  }

  heartBeat(): Promise<void> {
    return sendHeartbeat(this.authService);
  }

  /** The splash is closed: its timers go. */
  dispose(): void {
    this.disposed = true;
    if (this.decisionTimer) clearTimeout(this.decisionTimer);
    this.decisionTimer = undefined;
    this.heartbeat.stop();
  }
}

export const SplashScreen = observer(function SplashScreen(): React.ReactElement {
  const [state] = useState(() => new _SplashScreenState());
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return <SplashView />;
});
