import React from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { usePage } from '../../navigation/use-page';
import { colors } from '../../theme';
import { PacefoldLogo } from './pacefold-logo.widget';
import { SocialSignInButtons } from './social-sign-in-buttons.widget';

/** The page of the login and sign-up forms: the logo and the social sign-in above the form. */
export function AccountFormPage({ testID, children }: { testID: string; children: React.ReactNode }) {
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" testID={testID}>
      <PacefoldLogo />
      <SocialSignInButtons />
      {children}
    </ScrollView>
  );
}

/**
 * "<prompt> <action>" under a form, the action underlined: replaces this form with the other one,
 * so back still returns to the landing.
 */
export function OtherFormLink({
  to,
  prompt,
  action,
  testID,
}: {
  to: '/login' | '/signup';
  prompt: string;
  action: string;
  testID: string;
}) {
  const page = usePage();
  return (
    <Pressable onPress={() => page.replace(to)} style={styles.link} accessibilityRole="link" testID={testID}>
      <Text style={styles.linkText}>
        {`${prompt} `}
        <Text style={styles.underline}>{action}</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 24,
    backgroundColor: colors.background,
  },
  link: { marginTop: 12, alignItems: 'center' },
  linkText: { color: colors.primary },
  underline: { textDecorationLine: 'underline' },
});
