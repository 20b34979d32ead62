import { StyleSheet, Text } from 'react-native';

import { fonts, theme } from '../../theme';

type Props = { title: string };

/** The smaller heading in capitals, for titles inside a section or a sheet. */
export function TextSubheader2({ title }: Props) {
  return <Text style={styles.header}>{title.toUpperCase()}</Text>;
}

const styles = StyleSheet.create({
  header: {
    alignSelf: 'stretch',
    textAlign: 'left',
    fontFamily: fonts.heading,
    fontSize: 14,
    fontWeight: '500',
    color: theme.colors.primary,
    marginTop: 4,
    marginBottom: 4,
  },
});
