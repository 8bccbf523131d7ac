// The first screen of every run. After 3 s it decides where the run goes: the
// landing screen without a stored sign-in or a profile, otherwise the member's
// or the VIP Connect's shell, pushed on top of the splash with the cached
// fields refreshed. While it stays beneath a shell it keeps a heartbeat of its own.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { displayName } from '../../controller/authentication/login_controller';
import { ProfileController } from '../../controller/profile_controller/profile_controller';
import { isAgentMemberType } from '../../model/login_model';
import { fileStore, type StoreValue } from '../../platform/file_store';
import { Nav } from '../../platform/navigation';
import { openAgentShell, openMemberShell } from '../../controller/session/shell_route';
import { Registry } from '../../platform/registry';
import { appData } from '../../services/app_data';
import { AuthService } from '../../services/auth_service';
import { BaseService, debugLog } from '../../services/base_service';
import { setUpPushForSignIn } from '../../services/firebase_api';
import { LocalStorage, StoreKeys } from '../../services/local_storage';
import { height } from '../../util/size';
import { AppColors } from '../../util/text_styles';

/** Pause before the route decision. */
export const SPLASH_DELAY_MS = 3000;
/** Period of the splash's presence heartbeat. */
export const HEARTBEAT_PERIOD_MS = 120_000;

function storable(v: unknown): StoreValue | undefined {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : undefined;
}

/** The splash's state: the route decision and its heartbeat. */
export class _SplashScreenState {
  readonly profileController: ProfileController;
  readonly authService: AuthService;
  heartbeatTimer: ReturnType<typeof setInterval> | undefined = undefined;
  private decisionTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private disposed = false;

  constructor() {
    this.profileController = Registry.put(ProfileController, () => new ProfileController());
    this.authService = Registry.put(AuthService, () => new AuthService(new BaseService()));
  }

  /** The splash is first shown: the decision runs once, 3 s later. */
  initState(): void {
    this.decisionTimer = setTimeout(() => {
      this.decisionTimer = undefined;
      void this.decideRoute();
    }, SPLASH_DELAY_MS);
  }

  async decideRoute(): Promise<void> {
    try {
      const token = await LocalStorage.getTokenShared();
      if (token) await this.routeSignedIn();
      else Nav.offAll('OnboardingScreen');
    } catch (e) {
      debugLog(`Route decision failed: ${String((e as { message?: unknown })?.message ?? e)}`);
      Nav.offAll('OnboardingScreen');
    }
    if (!this.disposed) this.startHeartbeat();
  }

  private async routeSignedIn(): Promise<void> {
    const loaded = await this.profileController.getUserLoggedInUserProfile();
    const profile = this.profileController.userProfile;
    if (!loaded || !profile) {
      Nav.offAll('OnboardingScreen');
      return;
    }
    appData.user = profile;
    const picture = typeof profile.profilePicture === 'string' ? profile.profilePicture : '';
    this.profileController.setProfilePicture(picture);
    await fileStore.write(StoreKeys.profilePicture, storable(profile.profilePicture));
    await fileStore.write(StoreKeys.profileId, storable(profile.profileId));
    await fileStore.write(StoreKeys.age, storable(profile.age));
    await fileStore.write(StoreKeys.memberType, storable(profile.memberType));
    await fileStore.write(StoreKeys.name, displayName(profile.firstName, profile.lastName));

    if (isAgentMemberType(profile.memberType)) openAgentShell(2, 'push');
    else openMemberShell(3, 'push');

    // A restored sign-in gets the same push set-up as a fresh one, so pushes in
    // front raise their notices and a tapped push opens the notifications.
    setUpPushForSignIn().catch((e) => debugLog(`Push set-up failed: ${String(e)}`));
  }

  startHeartbeat(): void {
    debugLog('object');
    void this.heartBeat();
    if (this.heartbeatTimer) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = setInterval(() => void this.heartBeat(), HEARTBEAT_PERIOD_MS);
  }

  async heartBeat(): Promise<void> {
    if (!appData.user) return;
    try {
      const response = await this.authService.heatBeat();
      if (response.statusCode !== 200 && response.statusCode !== 201) {
        debugLog(String((response.data as { message?: unknown } | undefined)?.message ?? ''));
      }
    } catch (e) {
      debugLog(`Heartbeat failed: ${String((e as { message?: unknown })?.message ?? e)}`);
      const stack = (e as { stack?: unknown })?.stack;
      if (typeof stack === 'string') debugLog(stack);
    }
  }

  /** The splash is closed: its timers go. */
  dispose(): void {
    this.disposed = true;
    if (this.decisionTimer) clearTimeout(this.decisionTimer);
    this.decisionTimer = undefined;
    if (this.heartbeatTimer) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
  }
}

export const SplashScreen = observer(function SplashScreen(): React.ReactElement {
  const [state] = useState(() => new _SplashScreenState());
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return (
    <View style={styles.page} testID="splash-screen">
      <View style={{ height: height() / 2.5 }} />
      <View style={styles.center}>
        <Image source={require('../../../assets/images/logo.png')} style={styles.logo} resizeMode="contain" />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  center: { width: '100%', alignItems: 'center' },
  logo: { height: 90, width: 90 },
});
