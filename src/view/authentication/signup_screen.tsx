// The first sign-up screen: who the newcomer is, whom they look for and what
// for; then on as a member (JOIN NOW) or as a VIP Connect.
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { AppSnackBars } from '../../components/app_snack_bars';
import { AppText } from '../../components/app_text';
import { CustomButton1 } from '../../components/custom_button';
import { IconGlyph } from '../../components/icon_glyph';
import { ProfileSetUpController } from '../../controller/agents_controllers/profile_setup_controller';
import { SignupController, markSignupRun } from '../../controller/authentication/signup_controller';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { h } from '../../util/size';
import { AppColors } from '../../util/text_styles';
import { SignupBackground } from './signup_background';

/**
 * Shared by both ways onward, JOIN NOW and VIP Connect, which refuse with it when no interest is
 * ticked.
 */
export const TICK_MESSAGE = 'Please select one. Interested in "Friendship" or "Dating" or "Socializing"';

/** The three segments of a row: label and the value stored for it. */
const SEGMENTS: readonly [label: string, value: string][] = [
  ['Man', 'Man'],
  ['Woman', 'Woman'],
  ['Everyone', 'Other'],
];

/**
 * These words go to the controller's setInterest as they stand, so renaming one changes the stored
 * value and not just a name here. The visible labels are given separately to each TickBox.
 */
type Interest = 'friendship' | 'dating' | 'socializing';

/** The choice screen's own state: the three interest ticks and the shared controller. */
export class _SignupScreenState {
  readonly controller: SignupController;
  /**
   * At most one of the three flags is true, and all may be false. They are plain fields that live
   * as long as this screen, so a fresh mount starts with no tick even when the shared controller
   * still has an interest from before.
   */
  isFriendship = false;
  isDating = false;
  isSocializing = false;

  /**
   * An existing SignupController is reused, so gender and seeking chosen earlier show again when
   * the screen is reopened.
   */
  constructor() {
    this.controller = Registry.put(SignupController, () => new SignupController());
  }

  /**
   * Asks the flags and not the controller's interest, because unticking leaves that interest at
   * its last value; a check on the controller would let a member through with no box ticked.
   */
  anyTicked(): boolean {
    return this.isFriendship || this.isDating || this.isSocializing;
  }

  /** Ticking one box unticks the others and sets the interest; unticking changes only that box. */
  tick(which: Interest, value: boolean): void {
    if (which === 'friendship') this.isFriendship = value;
    if (which === 'dating') this.isDating = value;
    if (which === 'socializing') this.isSocializing = value;
    // Unticking ends here: the other boxes are already off, and the controller is not told.
    if (!value) return;
    // With Friendship on, ticking Dating first sets isDating, then these lines clear isFriendship
    // and leave isDating alone, and setInterest receives 'dating'.
    if (which !== 'friendship') this.isFriendship = false;
    if (which !== 'dating') this.isDating = false;
    if (which !== 'socializing') this.isSocializing = false;
    this.controller.setInterest(which);
  }

  /**
   * Refuses with a message and changes nothing when no box is ticked; otherwise the rest of the
   * check is left to the controller.
   */
  async joinNow(): Promise<void> {
    if (!this.anyTicked()) {
      AppSnackBars.errorSnackBar(TICK_MESSAGE);
      return;
    }
    // Awaited so that the marking has finished before validation can lead on to another screen. If
    // it rejects, validateInitialSignup is not reached.
    await markSignupRun();
    this.controller.validateInitialSignup();
  }

  /**
   * Has the same tick requirement as joinNow, but runs synchronously and does not call
   * markSignupRun.
   */
  signUpAsVipConnect(): void {
    if (!this.anyTicked()) {
      AppSnackBars.errorSnackBar(TICK_MESSAGE);
      return;
    }
    // The VIP Connect's set-up belongs to this screen: kept while the road goes back and forth.
    Registry.put(ProfileSetUpController, () => new ProfileSetUpController());
    // Comes after the put above, so the ProfileSetUpController is already registered when
    // validation moves on.
    this.controller.validateInitialSignup2();
  }
}

interface SegmentProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  /**
   * The two rounding flags mark the ends of a row; a middle segment has both false and gets square
   * corners. The left one also decides whether a left border is drawn.
   */
  isRoundedLeft?: boolean;
  isRoundedRight?: boolean;
  /**
   * Chooses how a label that is still too long is cut: true ends it with an ellipsis, false clips
   * it.
   */
  ellipsis: boolean;
  testID: string;
}

/**
 * The inline style comes after styles.segment and overrides its border on the left side. In a row
 * of three, the first segment draws left and right lines and the other two only a right one, so
 * each boundary is 1 wide instead of 2. The label may shrink to 0.6 of its size, from 13 to 7.8,
 * before it is cut.
 */
function Segment({ label, selected, onTap, isRoundedLeft = false, isRoundedRight = false, ellipsis, testID }: SegmentProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onTap}
      style={[
        styles.segment,
        {
          backgroundColor: selected ? AppColors.accent : 'transparent',
          borderTopLeftRadius: isRoundedLeft ? 10 : 0,
          borderBottomLeftRadius: isRoundedLeft ? 10 : 0,
          borderTopRightRadius: isRoundedRight ? 10 : 0,
          borderBottomRightRadius: isRoundedRight ? 10 : 0,
          // Neighbours share one line: only the row's first segment draws a left border.
          borderLeftWidth: isRoundedLeft ? 1 : 0,
        },
      ]}
    >
      <AppText
        numberOfLines={1}
        ellipsizeMode={ellipsis ? 'tail' : 'clip'}
        adjustsFontSizeToFit
        minimumFontScale={0.6}
        style={styles.segmentLabel}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/** One segment of the "I'm A" row. */
export function _buildButton(
  label: string,
  selected: boolean,
  onTap: () => void,
  { isRoundedLeft = false, isRoundedRight = false }: { isRoundedLeft?: boolean; isRoundedRight?: boolean } = {},
): React.ReactElement {
  // The key sits on the returned element because this is called as a plain function inside a map.
  // Key and testID use the label, not the stored value, so the third segment is gender-Everyone
  // although it stores 'Other'.
  return (
    <Segment key={label} label={label} selected={selected} onTap={onTap} isRoundedLeft={isRoundedLeft} isRoundedRight={isRoundedRight} ellipsis testID={`gender-${label}`} />
  );
}

/** One segment of the "Looking for A" row. */
export function _buildLookingForButton(
  label: string,
  selected: boolean,
  onTap: () => void,
  { isRoundedLeft = false, isRoundedRight = false }: { isRoundedLeft?: boolean; isRoundedRight?: boolean } = {},
): React.ReactElement {
  return (
    <Segment key={label} label={label} selected={selected} onTap={onTap} isRoundedLeft={isRoundedLeft} isRoundedRight={isRoundedRight} ellipsis={false} testID={`seeking-${label}`} />
  );
}

/**
 * Draws only what ticked says and reports the opposite on a press; the rule that one tick removes
 * the others is kept by the state's tick method.
 */
function TickBox({ label, ticked, onChanged, testID }: { label: string; ticked: boolean; onChanged: (v: boolean) => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      aria-checked={ticked}
      onPress={() => onChanged(!ticked)}
      style={styles.tick}
    >
      <View style={[styles.tickBox, ticked ? styles.tickBoxOn : null]}>
        {ticked ? <IconGlyph name="check" color={AppColors.white} size={15} /> : null}
      </View>
      <AppText numberOfLines={1} style={styles.tickLabel}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Two kinds of state redraw this screen. Gender and seeking are read from the controller and
 * followed by the observer wrapper, while the interest ticks are plain fields that need the redraw
 * counter.
 */
export const SignupScreen = observer(function SignupScreen(): React.ReactElement {
  const [state] = useState(() => new _SignupScreenState());
  const [, redraw] = useState(0);
  const c = state.controller;
  // Builds the handler for one box: tick('dating') returns a function that takes the new value.
  // The state is changed before the redraw is asked for, so the next render reads the new flags.
  const tick = (which: Interest) => (value: boolean) => {
    state.tick(which, value);
    // The number itself is never read. It has to differ each time, because React may skip a render
    // when the state is set to an equal value.
    redraw((n) => n + 1);
  };

  // A segment is lit by comparing the controller's value with the stored one, so 'Other' lights
  // Everyone. The rounding tests i === 0 and i === 2 rely on SEGMENTS having three entries; a
  // fourth would need the second test changed. Both rows use the same list but write to different
  // setters.
  return (
    <SignupBackground testID="signup-screen">
      <View style={styles.topRow}>
        <Pressable testID="signup-back" accessibilityLabel="Back" accessibilityRole="button" onPress={() => Nav.back()} hitSlop={10}>
          <IconGlyph name="arrow-back" color="#D0D4D8" size={26} />
        </Pressable>
        <AppText style={styles.title}>Sign Up</AppText>
      </View>
      <Image source={require('../../../assets/images/logo.png')} style={styles.logo} resizeMode="contain" />

      <AppText textScale={1.2} style={styles.label}>
        I'm A:
      </AppText>
      <View style={styles.segments} accessibilityRole="radiogroup" accessibilityLabel="I'm A" testID="gender-group">
        {SEGMENTS.map(([label, value], i) =>
          _buildButton(label, c.gender === value, () => c.setGender(value), { isRoundedLeft: i === 0, isRoundedRight: i === 2 }),
        )}
      </View>

      <AppText textScale={1.2} style={styles.label}>
        Looking for A:
      </AppText>
      <View style={styles.segments} accessibilityRole="radiogroup" accessibilityLabel="Looking for A" testID="seeking-group">
        {SEGMENTS.map(([label, value], i) =>
          _buildLookingForButton(label, c.seeking === value, () => c.setSeeking(value), {
            isRoundedLeft: i === 0,
            isRoundedRight: i === 2,
          }),
        )}
      </View>

      <AppText textScale={1.2} style={styles.label}>
        I'm Interested In:
      </AppText>
      <AppText numberOfLines={3} style={styles.help}>
        This will help us connect you with new people that share common interests. You cannot select more than one
      </AppText>
      <View style={styles.ticks}>
        <TickBox testID="interest-friendship" label="Friendship" ticked={state.isFriendship} onChanged={tick('friendship')} />
        <TickBox testID="interest-dating" label="Dating" ticked={state.isDating} onChanged={tick('dating')} />
        <TickBox testID="interest-socializing" label="Socializing" ticked={state.isSocializing} onChanged={tick('socializing')} />
      </View>

      <AppText textScale={1.2} style={styles.consent}>
        By continuing, you agree to receive emails from Kavorine. You can withdraw consent at any time
      </AppText>

      <View style={styles.button}>
        <CustomButton1 testID="join-now" label="JOIN NOW" radius={9} onTap={() => void state.joinNow()} />
      </View>
      <View style={styles.button}>
        <CustomButton1
          testID="signup-vip-connect"
          label="SIGN UP AS A VIP CONNECT"
          radius={9}
          fillColor={AppColors.gold}
          borderColor={AppColors.gold}
          onTap={() => state.signUpAsVipConnect()}
        />
      </View>

      <Pressable testID="signup-login-link" accessibilityRole="link" onPress={() => Nav.toSingle('Login')} style={styles.loginLink}>
        <AppText>
          <AppText style={styles.linkLead}>Already a member? </AppText>
          <AppText style={styles.linkAccent}> Login</AppText>
        </AppText>
      </Pressable>
    </SignupBackground>
  );
});

/**
 * Each segment has flex 1, so a row splits evenly: on a 360 wide screen the page padding of 20 per
 * side leaves 320, about 106.7 each. The tick box is a circle, since its radius of 12 exceeds half
 * of its 23 width.
 */
const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { color: AppColors.white, fontSize: 18, marginLeft: 12 },
  logo: { height: h(70), width: h(70), alignSelf: 'center', marginVertical: 12 },
  label: { color: AppColors.white, fontWeight: '400', fontSize: 14, marginTop: 16, marginBottom: 8 },
  segments: { flexDirection: 'row' },
  segment: {
    flex: 1,
    borderWidth: 1,
    borderColor: AppColors.grey,
    paddingVertical: 12,
    paddingHorizontal: 4,
    alignItems: 'center',
    elevation: 2,
  },
  segmentLabel: { color: AppColors.white, fontWeight: '700', fontSize: 13 },
  help: { color: AppColors.white, fontSize: 12 },
  ticks: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  tick: { flexDirection: 'row', alignItems: 'center' },
  tickBox: {
    width: 23,
    height: 23,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  tickBoxOn: { backgroundColor: AppColors.accent, borderColor: AppColors.accent },
  tickLabel: { color: AppColors.white, fontSize: 11 },
  consent: { color: AppColors.white, fontStyle: 'italic', textAlign: 'center', marginVertical: 20, fontSize: 12 },
  button: { marginBottom: 12 },
  loginLink: { alignSelf: 'center', marginTop: 8, padding: 6 },
  linkLead: { color: AppColors.white, fontWeight: '300' },
  linkAccent: { color: AppColors.accent, fontWeight: '700' },
});
