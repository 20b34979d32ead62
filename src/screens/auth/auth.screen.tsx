/*
 * Draws the landing page, a tinted background picture with the logo and two buttons at its bottom
 * edge. Both buttons are the same component with a different route and label; a press opens that
 * route and starts a background load in the same step. No state is kept here.
 */
import React from 'react';
import { Image, ImageBackground, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { usePage } from '../../navigation/use-page';
import { landingLabelFont } from '../../platform/fonts';
import { HomeShell } from '../../routes';
import { colors } from '../../theme';

/**
 * React Native's bundler turns a required image into a numeric asset reference, hence the cast.
 */
const background = require('../../../assets/images/auth.jpg') as number;
const logo = require('../../../assets/images/logo-red-512.png') as number;

/** One of the landing's two full-width buttons, each opening its form. */
function LandingButton({ route, label, testID }: { route: '/login' | '/signup'; label: string; testID: string }) {
  const page = usePage();
  return (
    <Button
      mode="contained"
      buttonColor={colors.accent}
      textColor="#FFFFFF"
      style={styles.button}
      labelStyle={styles.label}
      onPress={() => {
        // Neither call is awaited, so the form does not wait for the preload, and a failed preload
        // is swallowed instead of surfacing as an unhandled rejection.
        void page.push(route);
        // The home shell's code loads while the athlete fills the form it leads to.
        HomeShell.preload().catch(() => undefined);
      }}
      testID={testID}
    >
      {label}
    </Button>
  );
}

/** The sign-in landing: the root screen while nobody is signed in. */
export function AuthScreen() {
  // Children are drawn in order, so the tint covers the picture but not the logo or the buttons.
  // It also takes no touches.
  return (
    <ImageBackground source={background} resizeMode="cover" style={styles.page} testID="AuthScreen">
      <View style={styles.tint} pointerEvents="none" />
      <View style={styles.bottom}>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessible
          accessibilityRole="image"
          accessibilityLabel="Pacefold"
        />
        <LandingButton route="/login" label="LOG IN" testID="auth-login" />
        <LandingButton route="/signup" label="SIGN UP" testID="auth-signup" />
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.primary },
  tint: { ...StyleSheet.absoluteFillObject, backgroundColor: colors.primary, mixBlendMode: 'overlay' },
  bottom: { padding: 24, paddingBottom: 40 },
  logo: { width: 120, height: 120, alignSelf: 'flex-start', marginBottom: 16 },
  button: { alignSelf: 'stretch', marginTop: 12 },
  label: { fontFamily: landingLabelFont, fontSize: 16, paddingVertical: 4 },
});
