/*
 * Ends the registration flow by showing the transaction number it received as its route argument,
 * with no back button in the app bar. The bar and the bottom button share one action that pops to
 * the root page. Two further buttons open social pages outside the app, and mounting the screen
 * also starts the app-rating helper.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';
import { env } from '../../config';
import { RateMyAppHelper } from '../../helpers/rate-my-app.helper';
import { usePage } from '../../navigation/use-page';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { openIfPossible } from '../../platform/open-outside';
import { colors, CustomColorScheme } from '../../theme';
import { StepBarText, StepBottomButton, type StepAction } from '../../widgets/join/join-parts.widget';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';

/** Opens a page outside the app when the device can; otherwise nothing happens. */
function openPage(address: string): void {
  // The caller does not wait for the result, so a rejection has to be caught here or it would
  // surface as an unhandled promise rejection.
  openIfPossible(address).catch(() => {
    // Nothing opens.
  });
}

/** Closes a registration: the transaction number and the way home. */
export function JoinSuccessScreen() {
  const transactionNo = useRouteArgument<'/thlon/join/success'>();
  const page = usePage();
  // The initializer function makes this lookup, like the one below, run on mount and not on every
  // render.
  const [instagram] = useState(() => env('SocialInstagramUrl'));
  const [facebook] = useState(() => env('SocialFacebookUrl'));

  // The empty dependency list ties the call to mounting, so re-renders do not repeat it.
  useEffect(() => {
    RateMyAppHelper.init();
  }, []);

  // popUntilRoot is handed over as a bare function and is later called without page in front of
  // it, so it must not come to rely on this.
  const goHome: StepAction = { label: 'Go Back to Home', onPress: page.popUntilRoot, testID: 'join-success-home' };

  return (
    <View style={styles.root} testID="JoinSuccessScreen">
      <AppBar back={false}>
        <StepBarText action={goHome} />
      </AppBar>
      <View style={styles.body}>
        <View style={styles.row}>
          <Icon source="check-circle" size={28} color={CustomColorScheme.success} />
          <Text style={styles.title} accessibilityRole="header">
            {' '}
            Payment Successful!
          </Text>
        </View>
        <Text style={styles.text} testID="join-success-transaction">
          Transaction # <Text style={styles.number}>{transactionNo}</Text>
        </Text>
        <Text style={styles.text}>Stay updated and follow us on our social media!</Text>
        <View style={styles.social}>
          <Button
            mode="contained"
            buttonColor="#C13584"
            textColor="#FFFFFF"
            style={styles.socialButton}
            onPress={() => openPage(instagram)}
            icon="instagram"
            contentStyle={styles.reverse}
            labelStyle={styles.bold}
            testID="join-success-instagram"
          >
            FOLLOW US ON{'  '}
          </Button>
          <Button
            mode="contained"
            buttonColor="#1877F2"
            textColor="#FFFFFF"
            style={styles.socialButton}
            onPress={() => openPage(facebook)}
            icon="facebook"
            contentStyle={styles.reverse}
            labelStyle={styles.bold}
            testID="join-success-facebook"
          >
            LIKE US ON{'  '}
          </Button>
        </View>
      </View>
      <StepBottomButton action={goHome} />
    </View>
  );
}

/**
 * The reversed row puts each icon after its label, and the two spaces ending the label form the
 * gap between them. The social row needs alignSelf stretch because the body centres its children;
 * with the full width, flex 1 gives both buttons equal shares.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { fontSize: 22, fontWeight: '700', color: colors.primary },
  text: { fontSize: 15, color: colors.primary, marginBottom: 12, textAlign: 'center' },
  number: { color: colors.accent, fontWeight: '700' },
  social: { flexDirection: 'row', alignSelf: 'stretch' },
  socialButton: { flex: 1, marginHorizontal: 4, borderRadius: 4 },
  reverse: { flexDirection: 'row-reverse' },
  bold: { fontWeight: '700', fontSize: 12 },
});
