// The one-time-code screen: the e-mail the code went to, six digit boxes,
// Continue, and a resend link once a 60-second countdown has run out.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, TextInput, View, Pressable } from 'react-native';
import { AppText } from '../../components/app_text';
import { AppTextInput } from '../../components/app_text_input';
import { CustomButton2 } from '../../components/custom_button';
import { SignupController } from '../../controller/authentication/signup_controller';
import { Registry } from '../../platform/registry';
import { LocalStorage } from '../../services/local_storage';
import { width } from '../../util/size';
import { AppColors } from '../../util/text_styles';
import { VerifyAppBar } from './verify_account';

/**
 * Sets the number of boxes, the longest paste accepted and the point at which a row counts as
 * complete.
 */
export const OTP_LENGTH = 6;
/**
 * Must agree with the 60 that secondsLeft starts from: 60,000 ms in steps of 1000 give 60 counting
 * ticks.
 */
export const COUNTDOWN_MS = 60_000;
export const RESEND_TEXT = "Resend OTP, I didn't get a code";
export const TERMS_TEXT = "Tap Continue to accept Kavorine's Terms, Data Privacy, cooking use and the Privacy Policy";

/** The code screen's state: the countdown and the shared controller. */
export class VerifyOTPState {
  readonly controller: SignupController;
  secondsLeft = 60;
  /**
   * True from the start, so the resend link is closed even before the first timer runs.
   */
  isCounting = true;
  waitLabel = 'Please wait...';
  _timer: ReturnType<typeof setInterval> | undefined = undefined;
  /**
   * Time left in the countdown, which decides when it ends; secondsLeft is just the number shown.
   * It is not observable because nothing on the page reads it.
   */
  private budgetMs = COUNTDOWN_MS;

  constructor() {
    this.controller = Registry.put(SignupController, () => new SignupController());
    // countdownText is a plain getter, yet the page follows it, because the fields it reads are
    // observable and are read while the observer draws.
    makeObservable(this, { secondsLeft: observable, isCounting: observable, startTimer: action, tick: action, resend: action });
  }

  /** (Re)starts the countdown: 60, 59 ... 0, and one tick later the resend link. */
  startTimer(): void {
    // An interval still running is stopped first; two at once would count down at double speed.
    if (this._timer) clearInterval(this._timer);
    this.budgetMs = COUNTDOWN_MS;
    this.secondsLeft = 60;
    this._timer = setInterval(() => this.tick(), 1000);
  }

  /**
   * Sixty ticks take the budget from 60,000 to 0 and the display from 60 to 0. The next tick finds
   * 0, which is not above 999, so it stops the interval and opens the resend link. That is why
   * "0s" stays visible for a second.
   */
  tick(): void {
    if (this.budgetMs > 999) {
      this.budgetMs -= 1000;
      this.secondsLeft -= 1;
    } else {
      this.cancel();
      this.isCounting = false;
    }
  }

  get countdownText(): string {
    return this.isCounting ? `${this.waitLabel} ${this.secondsLeft}s` : RESEND_TEXT;
  }

  /** The resend link: only once the countdown has run out. */
  resend(): void {
    // The link and the countdown are the same pressable text, so taps during the countdown arrive
    // here and must be dropped.
    if (this.isCounting) return;
    // Set before the request goes out, so a second quick tap is dropped by the check above.
    // startTimer does not set this flag itself.
    this.isCounting = true;
    this.startTimer();
    void this.sendAgain();
  }

  /** Asks for a new code. */
  protected sendAgain(): Promise<void> {
    return this.controller.resendOTP();
  }

  /**
   * Also works when no timer is running. It is called both at the end of the countdown and when
   * the page goes away.
   */
  cancel(): void {
    if (this._timer) clearInterval(this._timer);
    this._timer = undefined;
  }
}

/** The row of six code boxes; a complete row becomes the controller's code. */
export function buildOTPVerificationSection(controller: CodeTarget): React.ReactElement {
  return <CodeBoxes controller={controller} />;
}

/** Where a complete code goes. */
export interface CodeTarget {
  /**
   * Called with a full row of OTP_LENGTH characters, not with a partial one.
   */
  setOtpCode(code: string): void;
}

function CodeBoxes({ controller }: { controller: CodeTarget }): React.ReactElement {
  const [digits, setDigits] = useState<string[]>(() => Array(OTP_LENGTH).fill(''));
  const boxes = useRef<(TextInput | null)[]>([]);
  // Six boxes of an eighth of the width leave a quarter for gaps and page padding. At a width of
  // 400 a box is 50: six boxes and five gaps of 6 take 330 of the 360 inside the padding.
  const box = Math.floor(width() / 8);

  const commit = (next: string[]) => {
    setDigits(next);
    // An incomplete row is shown but not reported, so the controller keeps the last complete code.
    if (next.every((d) => d.length === 1)) controller.setOtpCode(next.join(''));
  };

  const onChange = (i: number, text: string) => {
    const next = [...digits];
    // Tells a paste from a second digit typed into a filled box. In a box holding 4, the text "47"
    // begins with the old digit and counts as typing; in an empty box the same "47" is a paste.
    if (text.length > 1 && !(text.length === 2 && digits[i] !== '' && text.startsWith(digits[i]))) {
      // A paste: spread over the boxes from the first one.
      const chars = [...text].slice(0, OTP_LENGTH);
      // A short paste overwrites just as many boxes as it has characters: "482" fills the first
      // three and leaves the others as they were.
      for (let k = 0; k < OTP_LENGTH; k++) next[k] = chars[k] ?? next[k];
      commit(next);
      const last = Math.min(chars.length, OTP_LENGTH) - 1;
      // After a full paste the last box gives up the focus. After "482" the last filled index is
      // 2, so the focus goes to index 3.
      if (last >= OTP_LENGTH - 1) boxes.current[last]?.blur();
      else boxes.current[last + 1]?.focus();
      return;
    }
    // Typing 7 into a box holding 4 delivers "47", and the new digit replaces the old one. An
    // emptied box delivers an empty text and becomes blank.
    next[i] = text.length === 2 ? text[1] : text;
    commit(next);
    // The focus moves on only after a digit, so clearing a box leaves the cursor there for the
    // correction.
    if (next[i] !== '') {
      if (i < OTP_LENGTH - 1) boxes.current[i + 1]?.focus();
      else boxes.current[i]?.blur();
    }
  };

  return (
    <View style={styles.boxes}>
      {digits.map((d, i) => (
        <AppTextInput
          key={i}
          ref={(r) => {
            boxes.current[i] = r;
          }}
          testID={`otp-box-${i}`}
          accessibilityLabel={`Code digit ${i + 1}`}
          // The code from the message is offered to the first box; a paste spreads over the rest.
          autoComplete={i === 0 ? (Platform.OS === 'android' ? 'sms-otp' : 'one-time-code') : 'off'}
          textContentType={i === 0 ? 'oneTimeCode' : 'none'}
          value={d}
          onChangeText={(t) => onChange(i, t)}
          keyboardType="number-pad"
          // Centred by the style: the web build ignores the textAlign prop.
          style={[styles.box, { width: box }]}
        />
      ))}
    </View>
  );
}

export const VerifyOTP = observer(function VerifyOTP(): React.ReactElement {
  const [state] = useState(() => new VerifyOTPState());
  const c = state.controller;
  // The timer starts here and not in the constructor, so that each start is paired with a cancel
  // on unmounting and no interval outlives the page.
  useEffect(() => {
    state.startTimer();
    return () => state.cancel();
  }, [state]);

  return (
    <View style={styles.page} testID="verify-otp">
      <VerifyAppBar back background={AppColors.pageGrey} />
      <ScrollView contentContainerStyle={styles.body} overScrollMode="never" bounces={false} keyboardShouldPersistTaps="handled">
        <AppText style={styles.heading}>Enter Your Code</AppText>
        <AppText testID="otp-email" style={styles.email}>
          {LocalStorage.getEmail() ?? ''}
        </AppText>
        {buildOTPVerificationSection(c)}
        <View style={styles.button}>
          <CustomButton2
            testID="otp-continue"
            label={c.isLoading ? 'Processing....' : 'Continue'}
            onTap={() => void c.validateOTP(c.otpCode)}
          />
        </View>
        <Pressable testID="otp-resend" accessibilityRole="link" onPress={() => state.resend()}>
          <AppText testID="otp-countdown" style={styles.countdown}>
            {state.countdownText}
          </AppText>
        </Pressable>
        <AppText style={styles.terms}>{TERMS_TEXT}</AppText>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGrey },
  body: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 32 },
  heading: { color: AppColors.accent, textAlign: 'center', fontSize: 20, fontWeight: '600' },
  email: { textAlign: 'center', color: AppColors.black, marginTop: 8, marginBottom: 24 },
  boxes: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  box: {
    height: 59,
    borderWidth: 1,
    borderColor: AppColors.grey,
    borderRadius: 8,
    backgroundColor: AppColors.white,
    fontSize: 22,
    color: AppColors.black,
    textAlign: 'center',
  },
  button: { marginTop: 28, marginBottom: 20 },
  countdown: { color: AppColors.accent, textAlign: 'center', fontSize: 14 },
  terms: { color: AppColors.grey, textAlign: 'center', fontSize: 12, marginTop: 24 },
});
