/*
 * Draws the building blocks of the login screens and leaves the typed text and the tick in the
 * calling screen, which hands them in as values and hears of changes through callbacks. The fields
 * are layered: the send-code line fills the right-hand slot of the code line, and the code and
 * phone lines preset keyboard and autofill hints on one base field, which draws the input and its
 * divider. Props travel down that chain by spreading, so the order of spread and named props
 * decides who wins. The agreement row combines the check box with links that push the agreement
 * pages.
 */
import React, { forwardRef, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { CloseButtonUtils } from '../../utils/closeButton';
import { push } from '../../utils/navigation';
import { useSingleFlight } from '../../utils/useSingleFlight';
import type { SmsCountdown } from '../../utils/smsCountdown';
import { ACCENT_BLUE } from '../../widgets/colors';
import { SendCodeButton } from '../../widgets/SendCodeButton';
import { Agreement, PRIVACY_AGREEMENT, SERVICE_AGREEMENT } from './Agreement';
import { noFocusRing } from '../../widgets/noFocusRing';

// Pieces shared by the sign-in, registration and phone-change screens.

export const HINT_COLOR = 'rgba(0,0,0,0.38)';
export const DIVIDER_COLOR = 'rgba(0,0,0,0.12)';

/** White app bar with the black back button and an optional centred title. */
export function AppBar({ title }: { title?: string }) {
  // The top inset is added as padding above the 56-high row, so the white background also fills
  // the status bar area: an inset of 47 makes the bar 103 high.
  const insets = useSafeAreaInsets();
  // The empty right-hand slot is as wide as the one holding the back button, which keeps the title
  // centred on the screen and not just in the space left over. An empty title counts as none.
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.barRow}>
        <View style={styles.barSide}>
          <CloseButtonUtils color="#000" />
        </View>
        {title ? (
          <Text style={styles.barTitle} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
        ) : (
          <View style={styles.fill} />
        )}
        <View style={styles.barSide} />
      </View>
    </View>
  );
}

/** "欢迎来到" over "Velmoro,您的报修管家". */
export function Greeting({ style }: { style?: StyleProp<ViewStyle> }) {
  // The brand is a Text nested in the second line, so it inherits size and line height, changes
  // only its colour and wraps with the rest of the sentence.
  return (
    <View style={style}>
      <Text style={styles.greeting}>欢迎来到</Text>
      <Text style={styles.greeting}>
        <Text style={styles.brand}>Velmoro</Text>
        ,您的报修管家
      </Text>
    </View>
  );
}

/** A borderless one-line field with a divider below it, and an optional item at its right. */
export const LineField = forwardRef<TextInput, TextInputProps & { right?: ReactNode; rowStyle?: StyleProp<ViewStyle> }>(function LineField(
  { right, rowStyle, style, ...input },
  ref,
) {
  // The presets stand before the spread, so a caller can replace them, even with an explicit
  // undefined. The style comes after it and merges the caller's style last; placed before the
  // spread, the base look would be lost whenever a style is passed. The ref reaches the TextInput
  // itself, so a screen can focus or blur it.
  return (
    <View style={rowStyle}>
      <View style={styles.fieldRow}>
        <TextInput
          ref={ref}
          placeholderTextColor={HINT_COLOR}
          autoCorrect={false}
          autoCapitalize="none"
          underlineColorAndroid="transparent"
          {...input}
          style={[styles.field, noFocusRing, style]}
        />
        {right}
      </View>
      <Divider />
    </View>
  );
});

/**
 * Makes the value and its change callback mandatory, where TextInputProps leaves both optional, so
 * these fields are always controlled by their screen.
 */
type FieldProps = Omit<TextInputProps, 'value' | 'onChangeText'> & {
  value: string;
  onChangeText: (text: string) => void;
  rowStyle?: StyleProp<ViewStyle>;
};

/** The phone-number line of the SMS and sign-in screens: numeric keyboard, hint "请输入手机号码" unless given. */
export function PhoneField({ placeholder = '请输入手机号码', accessibilityLabel = '手机号码', ...rest }: FieldProps) {
  // Hint and label get their defaults in the parameter list, so passing undefined still yields the
  // default, unlike the keyboard and autofill presets, which the spread can overwrite.
  return (
    <LineField
      placeholder={placeholder}
      accessibilityLabel={accessibilityLabel}
      keyboardType="numeric"
      textContentType="telephoneNumber"
      autoComplete="tel"
      {...rest}
    />
  );
}

/** The SMS-code line, with its send-code control at the right. */
export function CodeField({ right, ...rest }: FieldProps & { right: ReactNode }) {
  return (
    <LineField
      placeholder="请输入验证码"
      accessibilityLabel="验证码"
      keyboardType="numeric"
      textContentType="oneTimeCode"
      autoComplete="sms-otp"
      right={right}
      {...rest}
    />
  );
}

/** The SMS-code line with the stadium send-code button of the sign-in and phone-change screens. */
export function SendCodeField({
  countdown,
  onSend,
  ...rest
}: FieldProps & { countdown: Pick<SmsCountdown, 'label' | 'canSend'>; onSend: () => void }) {
  // The button follows the spread, so nothing in the remaining props can displace it. The callback
  // takes no phone number; the screen's own closure has to supply it.
  return <CodeField {...rest} right={<SendCodeButton label={countdown.label} canSend={countdown.canSend} onPress={onSend} />} />;
}

export function Divider({ style }: { style?: StyleProp<ViewStyle> }) {
  // The caller's style comes last and can override the hairline height or the colour.
  return <View style={[styles.divider, style]} />;
}

/** A tappable text. */
export function TextLink({ children, onPress, style }: { children: ReactNode; onPress?: () => void; style?: StyleProp<TextStyle> }) {
  // This is a Text and not a Pressable so that it can sit inside a sentence and wrap with it, as
  // in the agreement row. The highlight iOS draws on a pressed text is switched off.
  return (
    <Text accessibilityRole="link" onPress={onPress} suppressHighlighting style={style}>
      {children}
    </Text>
  );
}

/** A square check box in the platform's usual look. */
export function CheckBox({ value, onValueChange }: { value: boolean; onValueChange: (value: boolean) => void }) {
  // Holds no state: a press reports the opposite of the current value, and the tick changes only
  // when the parent passes the new one back. The drawn box is 18 wide, the target around it 32,
  // and the slop of 8 on each side brings the touch area to 48.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      accessibilityLabel="同意协议"
      hitSlop={8}
      onPress={() => onValueChange(!value)}
      style={styles.checkTarget}
    >
      <View style={[styles.checkBox, value ? styles.checkBoxOn : null]}>
        {value ? (
          <Svg width={14} height={14} viewBox="0 0 24 24">
            <Path d="M4.5 12.5l5 5L19.5 7" stroke="#fff" strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />
          </Svg>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The agreement row: the check box, "请勾选同意" and the two agreement links. */
export function AgreementRow({ value, onValueChange }: { value: boolean; onValueChange: (value: boolean) => void }) {
  // A quick double tap on a link opens one agreement.
  const [, once] = useSingleFlight();
  // Both links share one guard. Only the box changes the tick; opening an agreement leaves it as
  // it was. The word between the links is a braced string because its double spaces are meant
  // literally.
  return (
    <View style={styles.agreementRow}>
      <CheckBox value={value} onValueChange={onValueChange} />
      <Text style={styles.agreementText}>
        请勾选同意
        <TextLink style={styles.agreementLink} onPress={() => once(() => push(Agreement, { image: SERVICE_AGREEMENT }))}>
          《服务协议》
        </TextLink>
        {'  和  '}
        <TextLink style={styles.agreementLink} onPress={() => once(() => push(Agreement, { image: PRIVACY_AGREEMENT }))}>
          《隐私协议》
        </TextLink>
      </Text>
    </View>
  );
}

/**
 * The side padding of 30 leaves 330 for the content on a screen 390 wide.
 */
export const common = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { paddingHorizontal: 30, paddingBottom: 40 },
  accentLink: { color: ACCENT_BLUE, fontSize: 13 },
  greyLink: { color: 'rgba(0,0,0,0.54)', fontSize: 14 },
});

// The layout of the two sign-in screens.
export const signInStyles = StyleSheet.create({
  greeting: { marginTop: 24 },
  firstField: { marginTop: 40 },
  linkRow: { flexDirection: 'row', marginTop: 14 },
  button: { marginTop: 36 },
  splitRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  agreement: { marginTop: 120 },
});

/**
 * The field takes the width its right-hand item leaves, and its zero side padding lines the text
 * up with the divider's left end.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: '#fff' },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  barSide: { width: 56, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '500', color: '#000' },
  fill: { flex: 1 },
  greeting: { fontSize: 24, lineHeight: 36, color: '#000' },
  brand: { color: ACCENT_BLUE },
  fieldRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  field: { flex: 1, fontSize: 16, color: '#000', paddingVertical: 12, paddingHorizontal: 0 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER_COLOR },
  checkTarget: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  checkBox: {
    width: 18,
    height: 18,
    borderRadius: 2,
    borderWidth: 2,
    borderColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBoxOn: { backgroundColor: ACCENT_BLUE, borderColor: ACCENT_BLUE },
  agreementRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  agreementText: { fontSize: 13, color: 'rgba(0,0,0,0.7)' },
  agreementLink: { color: ACCENT_BLUE, textDecorationLine: 'underline' },
});
