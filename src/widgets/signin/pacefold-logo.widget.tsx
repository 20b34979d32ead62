import React from 'react';
import { Image, StyleSheet } from 'react-native';

// The app's logo; the forms' own logo file is not shipped yet, so the landing's serves.
const logo = require('../../../assets/images/logo-red-512.png') as number;

/** The app's logo above the account forms, 100 wide. */
export function PacefoldLogo() {
  return (
    <Image
      source={logo}
      style={styles.logo}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Pacefold"
    />
  );
}

const styles = StyleSheet.create({ logo: { width: 100, height: 100, marginVertical: 8 } });
