/*
 * Shows the current route's name as title and text, with its argument written out below.
 * `describe` turns an argument of unknown type into text, so the page can stand behind different
 * routes.
 */
import { useRoute } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { colors } from '../../theme';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';

function describe(arg: unknown): string {
  // Handled first, because `JSON.stringify(undefined)` gives undefined and not a string.
  if (arg === undefined) return 'no argument';
  try {
    return JSON.stringify(arg);
  } catch {
    // Reached when the argument cannot be serialized, such as an object that refers to itself; a
    // plain object then reads `[object Object]` instead of breaking the render.
    return String(arg);
  }
}

/** Stands in for a screen that is not built yet: names its route and argument. */
export function PlaceholderScreen() {
  const route = useRoute();
  const arg = useRouteArgument();
  return (
    <>
      <AppBar title={route.name} />
      <ScrollView contentContainerStyle={styles.body} focusable testID="PlaceholderScreen">
        <Text style={styles.title} testID="placeholder-route">
          {route.name}
        </Text>
        <Text style={styles.text} testID="placeholder-argument">
          {describe(arg)}
        </Text>
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, backgroundColor: colors.background, flexGrow: 1 },
  title: { fontSize: 18, fontWeight: '600', color: colors.primary, marginBottom: 8 },
  text: { fontSize: 14, color: colors.primary },
});
