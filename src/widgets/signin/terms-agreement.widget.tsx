import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { usePage } from '../../navigation/use-page';
import { colors } from '../../theme';

interface CheckProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  testID: string;
}

/**
 * A check box with its statement beside it; the box carries the test id and is named by the
 * statement. Drawn here rather than with Paper's check box, whose glyph the browser reads as an
 * unnamed image and whose checked state react-native-web drops; `aria-checked` reaches TalkBack,
 * VoiceOver and the browser alike.
 */
function CheckRow({
  checked,
  onChange,
  label,
  testID,
  children,
}: CheckProps & { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => onChange(!checked)}
        style={styles.box}
        accessibilityRole="checkbox"
        accessibilityLabel={label}
        aria-checked={checked}
        hitSlop={4}
        testID={testID}
      >
        <Icon
          source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={checked ? colors.accent : colors.primary}
        />
      </Pressable>
      {children}
    </View>
  );
}

/** "I agree to the Terms of Service and Privacy Policy", each link opening its document. */
export function TermsAgreement({
  checked,
  onChange,
  privacyLabel = 'Privacy Policy',
  testID,
}: CheckProps & { privacyLabel?: string }) {
  const page = usePage();
  return (
    <CheckRow
      checked={checked}
      onChange={onChange}
      label={`I agree to the Terms of Service and ${privacyLabel.trim()}`}
      testID={`${testID}-terms`}
    >
      <Text style={styles.text}>
        I agree to the{' '}
        <Text
          style={styles.link}
          accessibilityRole="link"
          onPress={() => void page.push('/legal-documents', 'terms-of-service')}
          testID={`${testID}-terms-link`}
        >
          Terms of Service
        </Text>{' '}
        and{' '}
        <Text
          style={styles.link}
          accessibilityRole="link"
          onPress={() => void page.push('/legal-documents', 'privacy-policy')}
          testID={`${testID}-privacy-link`}
        >
          {privacyLabel}
        </Text>
      </Text>
    </CheckRow>
  );
}

const GUARDIAN_TEXT =
  'You confirm that you are using this app under the supervision of your parent/guardian/person of age';

/** The supervision box shown while the athlete is under 18. */
export function GuardianBox({ checked, onChange, testID }: CheckProps) {
  return (
    <CheckRow checked={checked} onChange={onChange} label={GUARDIAN_TEXT} testID={`${testID}-guardian`}>
      <Text style={[styles.text, styles.small]}>{GUARDIAN_TEXT}</Text>
    </CheckRow>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  box: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  text: { flex: 1, color: colors.primary },
  small: { fontSize: 14 },
  link: { textDecorationLine: 'underline' },
});
