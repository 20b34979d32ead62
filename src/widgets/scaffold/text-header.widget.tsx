/*
 * Renders a title as a heading in the theme's font and primary colour, with the capitals made in
 * the string itself rather than by a style.
 */
import { StyleSheet, Text } from 'react-native';

import { fonts, theme } from '../../theme';

type Props = { title: string };

/** A section heading in capitals. */
export function TextHeader({ title }: Props) {
  return <Text style={styles.header}>{title.toUpperCase()}</Text>;
}

const styles = StyleSheet.create({
  header: {
    alignSelf: 'stretch',
    textAlign: 'left',
    fontFamily: fonts.heading,
    fontSize: 20,
    fontWeight: '600',
    color: theme.colors.primary,
    marginTop: 4,
    marginBottom: 16,
  },
});
