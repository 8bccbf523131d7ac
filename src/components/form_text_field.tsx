// The form text fields. One frame (focus, obscuring with its eye toggle, hint,
// error line) and eleven members that differ in look, fixed keyboard settings
// and which settings the screen passes. The screen's controller owns the text
// and one observable error text per field; the screen passes the error only
// when it is not empty, and the on-change handler is the controller's clearing
// function, so an error disappears at the first edit.
import { format } from 'date-fns/format';
import { observer } from 'mobx-react-lite';
import React, { createContext, useContext, useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type ColorValue,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';
import { AppColors } from '../util/text_styles';
import { AppText } from './app_text';
// Typed text and hints follow the same clamped text scale as the labels.
import { AppTextInput } from './app_text_input';
import { DatePickerDialog } from './date_picker_dialog';
import { IconGlyph, type IconName } from './icon_glyph';
import type { TextEditingController } from './text_editing_controller';

const INPUT_FONT_SIZE = 14;

export type KeyboardAction = 'next' | 'done';
export type KeyboardKind = 'text' | 'emailAddress' | 'visiblePassword' | 'phone' | 'number' | 'datetime' | 'multiline';
export type TextCapitalization = 'none' | 'words' | 'sentences';

/** Height of the line kept under a field for its error text. */
export const ERROR_LINE_HEIGHT = 19;
/** The theme's error colour. */
export const ERROR_COLOR = '#D32F2F';
/** The error colour on a dark page (the VIP Connect's pictures), legible where the theme's red is not. */
export const ERROR_ON_DARK_COLOR = '#FFB4AB';

/** The colour of the error lines of the fields inside: a page on a dark picture gives its own. */
export const FieldErrorColor = createContext<string>(ERROR_COLOR);
/** The theme's default input border (an underline). */
const THEME_UNDERLINE = '#BDBDBD';

// ---------------------------------------------------------------------------
// Focus: the "next" action moves to the field after this one in the scope.

class FocusChain {
  private fields = new Map<number, { order: number; focus: () => void }>();
  private counter = 0;

  nextOrder(): number {
    return this.counter++;
  }

  add(order: number, focus: () => void): () => void {
    this.fields.set(order, { order, focus });
    return () => this.fields.delete(order);
  }

  focusAfter(order: number): boolean {
    const later = [...this.fields.values()].filter((f) => f.order > order).sort((a, b) => a.order - b.order);
    later[0]?.focus();
    return later.length > 0;
  }
}

const FocusScopeContext = createContext<FocusChain | undefined>(undefined);

/** The enclosing focus scope of a form's fields. */
export function FormFocusScope({ children }: { children: React.ReactNode }): React.ReactElement {
  const [chain] = useState(() => new FocusChain());
  return <FocusScopeContext.Provider value={chain}>{children}</FocusScopeContext.Provider>;
}

// ---------------------------------------------------------------------------
// Forms with validators (`FormTextField12`).

export type Validator = (value: string) => string | null | undefined;

/** Runs the validators of the fields of one form. */
export class FormKey {
  private fields = new Set<() => boolean>();

  /** @internal */
  attach(check: () => boolean): () => void {
    this.fields.add(check);
    return () => this.fields.delete(check);
  }

  /** Runs every field's validator, shows what they return, and tells whether all passed. */
  validate(): boolean {
    let ok = true;
    for (const check of [...this.fields]) if (!check()) ok = false;
    return ok;
  }
}

const FormContext = createContext<FormKey | undefined>(undefined);

export function Form({ formKey, children }: { formKey: FormKey; children: React.ReactNode }): React.ReactElement {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

// ---------------------------------------------------------------------------
// The shared frame.

interface Outline {
  enabled: ColorValue;
  focused: ColorValue;
  error: ColorValue;
}

const GREY_OUTLINE: Outline = { enabled: AppColors.grey, focused: AppColors.grey, error: AppColors.red };

interface FrameProps {
  controller: TextEditingController;
  hintText?: string;
  floatingLabel?: string;
  prefix?: React.ReactNode;
  onChanged?: (value: string) => unknown;
  textInputAction?: KeyboardAction;
  keyboardType?: KeyboardKind;
  autofillHints?: string[];
  errortxt?: string;
  obscurable?: boolean;
  textCapitalization?: TextCapitalization;
  textColor?: ColorValue;
  cursorColor?: ColorValue;
  maxLength?: number;
  maxLines?: number;
  outline?: Outline;
  /** Keeps the error line under the field even when there is no error. */
  reserveErrorLine?: boolean;
  hintStyle?: { color?: ColorValue; fontSize?: number; fontWeight?: '400' | '700'; fontFamily?: string };
  fillColor?: ColorValue;
  /** Keeps the theme's underline under a filled field. */
  underlined?: boolean;
  dense?: boolean;
  column?: boolean;
  /** Replaces focusing on a tap (the birthday field opens its picker). */
  onTap?: () => void;
  /** The field's spoken name when it shows neither hint nor label. */
  accessibilityLabel?: string;
  testID?: string;
}

const KEYBOARDS: Record<KeyboardKind, KeyboardTypeOptions> = {
  text: 'default',
  emailAddress: 'email-address',
  visiblePassword: Platform.OS === 'android' ? 'visible-password' : 'default',
  phone: 'phone-pad',
  number: 'numeric',
  datetime: Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'default',
  multiline: 'default',
};

/**
 * Autofill hints as the screens name them, and what each asks of the phone's autofill and of a browser's
 * password manager: `autoComplete` (Android and the web) and `textContentType` (iOS). A sign-in's password is
 * the current one; a new account's or a changed password is a new one.
 */
const AUTOFILL: Record<string, { autoComplete: TextInputProps['autoComplete']; textContentType: TextInputProps['textContentType'] }> = {
  email: { autoComplete: 'email', textContentType: 'emailAddress' },
  username: { autoComplete: 'username', textContentType: 'username' },
  password: { autoComplete: 'current-password', textContentType: 'password' },
  newPassword: { autoComplete: 'new-password', textContentType: 'newPassword' },
  oneTimeCode: { autoComplete: Platform.OS === 'android' ? 'sms-otp' : 'one-time-code', textContentType: 'oneTimeCode' },
  name: { autoComplete: 'name', textContentType: 'name' },
  telephoneNumber: { autoComplete: 'tel', textContentType: 'telephoneNumber' },
  telephoneNational: { autoComplete: 'tel-national', textContentType: 'telephoneNumber' },
  postalCode: { autoComplete: 'postal-code', textContentType: 'postalCode' },
  birthday: { autoComplete: (Platform.OS === 'web' ? 'bday' : 'birthdate-full') as TextInputProps['autoComplete'], textContentType: 'none' },
};

/** What autofill is asked for: a field with no hint asks for nothing. */
export function autofillOf(hints: string[] | undefined): { autoComplete?: TextInputProps['autoComplete']; textContentType?: TextInputProps['textContentType'] } {
  if (!hints?.length) return {};
  return AUTOFILL[hints[0]] ?? { autoComplete: 'off', textContentType: 'none' };
}

/** E-mail addresses, user names and passwords are typed as they are: never capitalised. */
function capitalisationOf(p: FrameProps): TextCapitalization {
  const hint = p.autofillHints?.[0];
  if (p.obscurable || p.keyboardType === 'emailAddress' || hint === 'email' || hint === 'username' || hint === 'password' || hint === 'newPassword') {
    return 'none';
  }
  return p.textCapitalization ?? 'words';
}

const FieldFrame = observer(function FieldFrame(p: FrameProps): React.ReactElement {
  const input = useRef<TextInput>(null);
  const chain = useContext(FocusScopeContext);
  const errorColor = useContext(FieldErrorColor);
  const [order] = useState(() => chain?.nextOrder() ?? 0);
  const [obscured, setObscured] = useState(true);
  const [focused, setFocused] = useState(false);

  useEffect(() => chain?.add(order, () => input.current?.focus()), [chain, order]);

  const hasError = p.errortxt !== undefined && p.errortxt !== null;
  const obscure = !!p.obscurable && obscured;
  const action = p.textInputAction ?? 'done';
  const multiline = (p.maxLines ?? 1) > 1;
  const borderColor = p.outline ? (hasError ? p.outline.error : focused ? p.outline.focused : p.outline.enabled) : undefined;
  const showLabelAbove = p.floatingLabel !== undefined && (focused || p.controller.text !== '');

  const _toggle = () => setObscured((o) => !o);
  const spokenName = (p.accessibilityLabel ?? p.floatingLabel ?? p.hintText)?.replace(/[:\s]+$/, '');

  const onChangeText = (value: string) => {
    const text = p.maxLength !== undefined ? value.slice(0, p.maxLength) : value;
    p.controller.setText(text);
    p.onChanged?.(text);
  };

  const field = (
    <View
      style={[
        styles.row,
        p.outline ? [styles.outlined, { borderColor }] : p.fillColor && !p.underlined ? null : styles.underline,
        p.fillColor ? { backgroundColor: p.fillColor } : null,
        p.dense ? styles.dense : null,
      ]}
    >
      {p.prefix !== undefined ? <View style={styles.prefix}>{p.prefix}</View> : null}
      <View style={styles.inputBox}>
        {p.floatingLabel !== undefined ? (
          <AppText style={showLabelAbove ? styles.labelAbove : styles.labelInside} pointerEvents="none">
            {p.floatingLabel}
          </AppText>
        ) : null}
        <AppTextInput
          ref={input}
          testID={p.testID}
          value={p.controller.text}
          onChangeText={onChangeText}
          placeholder={p.floatingLabel !== undefined ? undefined : p.hintText}
          placeholderTextColor={(p.hintStyle?.color ?? AppColors.grey) as string}
          secureTextEntry={obscure}
          keyboardType={KEYBOARDS[p.keyboardType ?? 'text']}
          returnKeyType={action}
          submitBehavior={multiline ? 'newline' : action === 'next' ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={() => {
            if (action === 'next' && !chain?.focusAfter(order)) input.current?.blur();
          }}
          accessibilityLabel={spokenName}
          autoCapitalize={capitalisationOf(p)}
          {...autofillOf(p.autofillHints)}
          autoCorrect={false}
          keyboardAppearance="light"
          autoFocus={false}
          selectionColor={p.cursorColor as string | undefined}
          cursorColor={p.cursorColor as string | undefined}
          maxLength={p.maxLength}
          multiline={multiline}
          numberOfLines={multiline ? p.maxLines : undefined}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            styles.input,
            { color: (p.textColor ?? AppColors.white) as string },
            multiline ? { minHeight: 20 * Math.min(p.maxLines ?? 1, 4), textAlignVertical: 'top' } : null,
            p.dense ? { paddingLeft: 2, paddingVertical: 4 } : null,
          ]}
        />
        {p.onTap ? (
          <Pressable
            testID={p.testID ? `${p.testID}-tap` : undefined}
            accessibilityRole="button"
            accessibilityLabel={spokenName}
            style={StyleSheet.absoluteFill}
            onPress={() => {
              input.current?.blur();
              p.onTap?.();
            }}
          />
        ) : null}
      </View>
      {p.obscurable ? (
        <Pressable
          testID={p.testID ? `${p.testID}-toggle` : undefined}
          accessibilityRole="button"
          accessibilityLabel={obscured ? 'Show password' : 'Hide password'}
          onPress={_toggle}
          style={styles.toggle}
        >
          <IconGlyph name={obscured ? 'eye-slash' : 'eye'} color={AppColors.grey} size={14} />
        </Pressable>
      ) : null}
    </View>
  );

  const error = hasError ? (
    <AppText testID={p.testID ? `${p.testID}-error` : undefined} style={[styles.error, { color: errorColor }]} numberOfLines={1}>
      {p.errortxt}
    </AppText>
  ) : null;

  return (
    <View style={p.column ? styles.column : null}>
      {field}
      {p.reserveErrorLine ? (
        <View testID={p.testID ? `${p.testID}-error-line` : undefined} style={styles.errorLine}>
          {error}
        </View>
      ) : (
        error
      )}
    </View>
  );
});

function prefixIcon(icon: IconName | React.ReactNode | undefined, color: ColorValue): React.ReactNode {
  if (icon === undefined || icon === null) return undefined;
  return typeof icon === 'string' ? <IconGlyph name={icon as IconName} color={color} /> : icon;
}

// ---------------------------------------------------------------------------
// The members.

export interface FormTextFieldProps {
  controller: TextEditingController;
  hintText: string;
  prefixIcon?: IconName | React.ReactNode;
  onChanged?: (value: string) => unknown;
  textInputAction: KeyboardAction;
  keyboardType: KeyboardKind;
  autofillHints?: string[];
  errortxt?: string;
  fillcolor?: ColorValue;
  isPassWordField?: boolean;
  textCapitalization?: TextCapitalization;
  textColor?: ColorValue;
  /** The spoken name, where the hint alone does not say what the field is for. */
  accessibilityLabel?: string;
  testID?: string;
}

/** E-mail, password, names, post code and phone fields of the account screens. */
export function FormTextField(p: FormTextFieldProps): React.ReactElement {
  return (
    <FieldFrame
      controller={p.controller}
      hintText={p.hintText}
      prefix={prefixIcon(p.prefixIcon, p.fillcolor ?? AppColors.grey)}
      onChanged={p.onChanged}
      textInputAction={p.textInputAction}
      keyboardType={p.keyboardType}
      autofillHints={p.autofillHints}
      errortxt={p.errortxt}
      obscurable={p.isPassWordField ?? false}
      textCapitalization={p.textCapitalization ?? 'words'}
      textColor={p.textColor ?? AppColors.white}
      cursorColor={p.textColor ?? AppColors.white}
      hintStyle={{ color: AppColors.grey, fontSize: 13, fontWeight: '400', fontFamily: 'Urbanist' }}
      reserveErrorLine
      accessibilityLabel={p.accessibilityLabel}
      testID={p.testID}
    />
  );
}

interface ErrorFieldProps {
  controller: TextEditingController;
  errortxt?: string;
  /** What autofill may offer (`['password']`, `['newPassword']`, ...). */
  autofillHints?: string[];
  /** The name a screen reader gives a field that shows no hint or label. */
  accessibilityLabel?: string;
  onChanged?: (value: string) => unknown;
  testID?: string;
}

/** E-mail of password recovery. */
export function FormTextField1(p: ErrorFieldProps): React.ReactElement {
  return (
    <FieldFrame
      {...p}
      hintText="Email"
      autofillHints={p.autofillHints ?? ['email']}
      prefix={<IconGlyph name="email-outlined" color={AppColors.grey} />}
      keyboardType="text"
      textInputAction="done"
      textCapitalization="none"
      outline={GREY_OUTLINE}
      fillColor={AppColors.white}
      textColor={AppColors.black}
      cursorColor={AppColors.black}
      reserveErrorLine
    />
  );
}

/** Mobile number of the account verification; the screen passes its country-code picker. */
export function FormTextField2(p: ErrorFieldProps & { prefix?: React.ReactNode }): React.ReactElement {
  return (
    <FieldFrame
      {...p}
      hintText="Enter mobile number"
      autofillHints={p.autofillHints ?? ['telephoneNational']}
      keyboardType="phone"
      textInputAction="done"
      maxLength={13}
      outline={GREY_OUTLINE}
      fillColor={AppColors.white}
      textColor={AppColors.black}
      cursorColor={AppColors.black}
      reserveErrorLine
    />
  );
}

interface HintedFieldProps extends ErrorFieldProps {
  hintText: string;
  textInputAction: KeyboardAction;
}

/** Multi-line texts (about me, posts, reports...), optionally with a maximum length. */
export function FormTextField3(
  p: HintedFieldProps & { textCapitalization: TextCapitalization; maxLength?: number },
): React.ReactElement {
  return (
    <FieldFrame
      {...p}
      maxLines={4}
      keyboardType="multiline"
      outline={{ enabled: '#EEEEEE', focused: AppColors.blue, error: AppColors.green }}
      fillColor={AppColors.white}
      textColor={AppColors.black}
      cursorColor={AppColors.black}
    />
  );
}

/** One-line texts with the screen's capitalisation (web links, a phone). */
export function FormTextField4(p: HintedFieldProps & { textCapitalization: TextCapitalization }): React.ReactElement {
  return (
    <FieldFrame
      {...p}
      keyboardType="text"
      outline={GREY_OUTLINE}
      fillColor={AppColors.white}
      textColor={AppColors.black}
      cursorColor={AppColors.black}
      reserveErrorLine
    />
  );
}

/** One-line texts without capitalisation (the invitation's e-mail and message). */
export function FormTextField5(p: HintedFieldProps): React.ReactElement {
  return (
    <FieldFrame
      {...p}
      keyboardType="text"
      textCapitalization="none"
      outline={GREY_OUTLINE}
      fillColor={AppColors.white}
      textColor={AppColors.black}
      cursorColor={AppColors.black}
    />
  );
}

/** The first selectable birthday. */
export const FIRST_BIRTH_DATE = new Date(1960, 0, 1);

/** Today 18 years back: the latest selectable birthday and the one shown first. */
export function latestBirthDate(today: Date = new Date()): Date {
  return new Date(today.getFullYear() - 18, today.getMonth(), today.getDate());
}

/** Birthday of the sign-up forms: a tap opens the date picker; a pick writes yyyy-MM-dd. */
export function FormTextField6(p: ErrorFieldProps & { today?: () => Date }): React.ReactElement {
  const [picking, setPicking] = useState(false);
  const [latest, setLatest] = useState(() => latestBirthDate(p.today?.()));
  const _selectDate = () => {
    setLatest(latestBirthDate(p.today?.()));
    setPicking(true);
  };
  return (
    <>
      <FieldFrame
        {...p}
        hintText="Birthday"
        autofillHints={['birthday']}
        prefix={<IconGlyph name="calendar" color={AppColors.grey} />}
        keyboardType="datetime"
        textInputAction="next"
        textCapitalization="none"
        textColor={AppColors.white}
        cursorColor={AppColors.white}
        reserveErrorLine
        onTap={_selectDate}
      />
      <DatePickerDialog
        visible={picking}
        initialDate={latest}
        firstDate={FIRST_BIRTH_DATE}
        lastDate={latest}
        onCancel={() => setPicking(false)}
        onPicked={(date) => {
          setPicking(false);
          // Written directly: a picked date does not run the on-change handler.
          p.controller.setText(format(date, 'yyyy-MM-dd'));
        }}
      />
    </>
  );
}

/** Old, new and confirmed password of the change-password screen: always obscurable. */
export function FormTextField7(p: HintedFieldProps): React.ReactElement {
  return (
    <FieldFrame
      {...p}
      obscurable
      keyboardType="text"
      textCapitalization="none"
      textColor={AppColors.black}
      cursorColor={AppColors.white}
      reserveErrorLine
    />
  );
}

/** Subject of a new mailbox message, with a floating label. */
export function FormTextField8(p: ErrorFieldProps): React.ReactElement {
  return (
    <FieldFrame
      {...p}
      floatingLabel="Subject: "
      keyboardType="text"
      textInputAction="next"
      textCapitalization="sentences"
      textColor={AppColors.black}
      cursorColor={AppColors.white}
      reserveErrorLine
    />
  );
}

/** Body of a new mailbox message. */
export function FormTextField9(p: ErrorFieldProps): React.ReactElement {
  return (
    <FieldFrame
      {...p}
      hintText="Message"
      maxLines={11}
      dense
      column
      keyboardType="multiline"
      textInputAction="next"
      textCapitalization="sentences"
      fillColor={AppColors.white}
      underlined
      hintStyle={{ color: AppColors.grey, fontSize: 12, fontWeight: '700', fontFamily: 'Satoshi' }}
      textColor={AppColors.black}
      cursorColor={AppColors.grey}
      reserveErrorLine
    />
  );
}

export interface FormTextField12Props {
  controller: TextEditingController;
  hintText: string;
  validator: Validator;
  keyboardType: KeyboardKind;
  maxLength?: number;
  onChanged?: (value: string) => unknown;
  /** The question it answers, as a screen reader says it. */
  accessibilityLabel?: string;
  testID?: string;
}

/** Answers of the booking questionnaire: the enclosing form runs the validator. */
export const FormTextField12 = observer(function FormTextField12(p: FormTextField12Props): React.ReactElement {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | undefined>(undefined);
  const latest = useRef(p);
  latest.current = p;
  useEffect(
    () =>
      form?.attach(() => {
        const result = latest.current.validator(latest.current.controller.text) ?? undefined;
        setError(result);
        return result === undefined;
      }),
    [form],
  );
  return (
    <FieldFrame
      controller={p.controller}
      hintText={p.hintText}
      onChanged={p.onChanged}
      keyboardType={p.keyboardType}
      maxLength={p.maxLength}
      maxLines={3}
      textInputAction="done"
      textCapitalization="sentences"
      errortxt={error}
      outline={{ enabled: AppColors.accent, focused: AppColors.accent, error: AppColors.red }}
      fillColor={AppColors.white}
      textColor={AppColors.black}
      cursorColor={AppColors.black}
      accessibilityLabel={p.accessibilityLabel}
      testID={p.testID}
    />
  );
});

const styles = StyleSheet.create({
  column: { flexDirection: 'column' },
  row: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  underline: { borderBottomWidth: 1, borderBottomColor: THEME_UNDERLINE },
  outlined: { borderWidth: 1.5, borderRadius: 9, paddingHorizontal: 8 },
  dense: { paddingVertical: 0 },
  prefix: { paddingHorizontal: 8 },
  inputBox: { flex: 1, justifyContent: 'center' },
  input: { fontSize: INPUT_FONT_SIZE, paddingVertical: 10, paddingHorizontal: 4 },
  labelInside: { position: 'absolute', left: 4, fontSize: 14, color: AppColors.grey },
  labelAbove: { fontSize: 11, color: AppColors.grey, marginTop: 2 },
  toggle: { width: 48, height: 44, paddingLeft: 14, justifyContent: 'center' },
  errorLine: { height: ERROR_LINE_HEIGHT, justifyContent: 'center' },
  error: { fontSize: 12, color: ERROR_COLOR, lineHeight: ERROR_LINE_HEIGHT - 3 },
});
