// The sign-up's one-time codes: sending (member and VIP Connect), resending,
// verifying, and the automatic sign-in once the code is verified.
import { observable, runInAction } from 'mobx';
import { AppSnackBars } from '../../components/app_snack_bars';
import { Nav } from '../../platform/navigation';
import { messageOf, succeeded } from '../../services/api_result';
import { debugLog } from '../../services/base_service';
import { LocalStorage } from '../../services/local_storage';
import { withBusy } from '../busy';
import { signIn } from '../session/session';
import type { SignupController } from './signup_controller';
import { errorText, SignupScreens, SignupTexts, VERIFIED_PAGE_MS } from './signup_texts';

export type SignInState = 'idle' | 'waiting' | 'signingIn' | 'failed' | 'done';

/**
 * The automatic sign-in after a verified code. Kept outside any one controller
 * instance: the registry drops the instance that verified the code together
 * with the code screen, and the success page reads this.
 */
export const verificationSignIn = observable({ state: 'idle' as SignInState });

function setSignInState(state: SignInState): void {
  runInAction(() => {
    verificationSignIn.state = state;
  });
}

/**
 * Sends a code of one purpose (1 member, 2 VIP Connect); on success the code screen opens in place of the page that
 * asked, or stays on a send of its own. A member who went Back meanwhile stays where they went.
 */
async function sendCode(
  c: SignupController,
  body: { user_identifier: string; password: string; purpose: 1 | 2 },
  sentText: string,
  codeScreen: string,
): Promise<void> {
  // The page the code was asked for on: the code screen takes its place only while the member is still there.
  const askedOn = Nav.stack().at(-1);
  try {
    const r = await withBusy(c.busy, () => c.authService.sendOTP({ user_identifier: body.user_identifier, password: body.password, channel: 'email', purpose: body.purpose }));
    if (!succeeded(r.statusCode)) {
      AppSnackBars.errorSnackBar(messageOf(r.data));
      return;
    }
    AppSnackBars.successSnackBar(sentText);
    const top = Nav.stack().at(-1);
    if (askedOn?.kind !== codeScreen && top !== undefined && top.pageId === askedOn?.pageId) Nav.off(codeScreen);
  } catch (e) {
    debugLog(`Code not sent: ${errorText(e)}`);
  }
}

/** Sends a member code (purpose 1) and shows the code screen, which stays in place on a resend. */
export function sendOTP(c: SignupController, email: string, password: string): Promise<void> {
  return sendCode(c, { user_identifier: email, password, purpose: 1 }, SignupTexts.otpSent, SignupScreens.verifyOtp);
}

/** Sends a VIP Connect code (purpose 2) with the form's e-mail and password. */
export function sendAgentOTP(c: SignupController): Promise<void> {
  return sendCode(
    c,
    { user_identifier: c.emailController.text, password: c.passwordController.text, purpose: 2 },
    SignupTexts.agentOtpSent,
    'VerifyAgentOTP',
  );
}

/**
 * The code screen's resend: to the account the code was sent for, which is
 * the stored e-mail and password (written by the sign-up and by a sign-in
 * refused for a not yet activated account), whichever screen led here.
 */
export async function resendOTP(c: SignupController): Promise<void> {
  const email = LocalStorage.getEmail() ?? c.emailController.text;
  const password = (await LocalStorage.getPassword()) ?? c.passwordController.text;
  await sendOTP(c, email, password);
}

/** Verifies the code for the stored e-mail; then the success page and, 4 s later, the sign-in. */
export async function verifyAccount(c: SignupController, code: string): Promise<void> {
  if (c.run.verifying) return;
  c.run.verifying = true;
  try {
    const r = await withBusy(c.busy, () =>
      c.authService.verifyAccount({ user_identifier: LocalStorage.getEmail() ?? '', otp: code, purpose: 1 }),
    );
    if (!succeeded(r.statusCode)) {
      AppSnackBars.errorSnackBar(messageOf(r.data));
      return;
    }
    setSignInState('waiting');
    Nav.off(SignupScreens.verifyAccountSuccess);
    const successPage = Nav.stack()[Nav.stack().length - 1]?.pageId;
    if (c.run.pendingSignIn !== undefined) clearTimeout(c.run.pendingSignIn);
    c.run.pendingSignIn = setTimeout(() => {
      c.run.pendingSignIn = undefined;
      // Only while the success page is still there to be replaced.
      if (Nav.stack().some((p) => p.pageId === successPage)) void c.signInAfterVerification(successPage);
    }, VERIFIED_PAGE_MS);
  } catch (e) {
    debugLog(`Code not verified: ${errorText(e)}`);
  } finally {
    c.run.verifying = false;
  }
}

/**
 * Signs in with the stored e-mail and password. Only a sign-in that took
 * the member off the success page with a token opens the location step;
 * otherwise the success page offers another try (the sign-in has said why).
 */
export async function signInAfterVerification(c: SignupController, successPageId?: string): Promise<boolean> {
  if (verificationSignIn.state === 'signingIn') return false;
  setSignInState('signingIn');
  let signedIn = false;
  try {
    const email = LocalStorage.getEmail();
    const password = await LocalStorage.getPassword();
    if (email && password !== undefined) {
      await signIn(email, password, {
        notActivated: () => void sendOTP(c, email, password),
      });
      const stillThere = successPageId !== undefined && Nav.stack().some((p) => p.pageId === successPageId);
      signedIn = !stillThere && !!(await LocalStorage.getTokenShared());
    }
  } catch (e) {
    debugLog(`Sign-in after verification failed: ${errorText(e)}`);
  }
  if (!signedIn) {
    setSignInState('failed');
    AppSnackBars.errorSnackBar(SignupTexts.signInFailed);
    return false;
  }
  setSignInState('done');
  Nav.to(SignupScreens.enableLocation);
  return true;
}
