import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Checkbox, Text } from 'react-native-paper';
import { pushNamed } from '../../navigation/navigator';
import { colors } from '../../theme';

interface CheckProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  testID: string;
}

/** A checkbox with its statement beside it; the box carries the test id. */
function CheckRow({ checked, onChange, testID, children }: CheckProps & { children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <Checkbox.Android
        status={checked ? 'checked' : 'unchecked'}
        onPress={() => onChange(!checked)}
        color={colors.accent}
        testID={testID}
      />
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
  return (
    <CheckRow checked={checked} onChange={onChange} testID={`${testID}-terms`}>
      <Text style={styles.text}>
        I agree to the{' '}
        <Text
          style={styles.link}
          onPress={() => void pushNamed('/legal-documents', 'terms-of-service')}
          testID={`${testID}-terms-link`}
        >
          Terms of Service
        </Text>{' '}
        and{' '}
        <Text
          style={styles.link}
          onPress={() => void pushNamed('/legal-documents', 'privacy-policy')}
          testID={`${testID}-privacy-link`}
        >
          {privacyLabel}
        </Text>
      </Text>
    </CheckRow>
  );
}

/** The supervision box shown while the athlete is under 18. */
export function GuardianBox({ checked, onChange, testID }: CheckProps) {
  return (
    <CheckRow checked={checked} onChange={onChange} testID={`${testID}-guardian`}>
      <Text style={[styles.text, styles.small]}>
        You confirm that you are using this app under the supervision of your parent/guardian/person of age
      </Text>
    </CheckRow>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  text: { flex: 1, color: colors.primary },
  small: { fontSize: 14 },
  link: { textDecorationLine: 'underline' },
});
