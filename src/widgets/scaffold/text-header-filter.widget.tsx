/*
 * Draws a section title exactly as passed, with no change of case, above a divider that spans the
 * width of its box.
 */
import { StyleSheet, Text, View } from 'react-native';

type Props = { title: string };

/** The heading of one section of a filter sheet, over a thin divider. */
export function TextFilterHeader({ title }: Props) {
  return (
    <View style={styles.box}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.dividerBox}>
        <View style={styles.divider} />
      </View>
    </View>
  );
}

/**
 * The hairline is the thinnest line the platform draws, so its height depends on the screen's
 * pixel density.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', marginTop: 8 },
  title: {
    textAlign: 'left',
    fontSize: 16,
    fontWeight: '700',
    color: 'rgba(0, 0, 0, 0.87)',
  },
  dividerBox: { paddingTop: 8, marginBottom: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0, 0, 0, 0.12)' },
});
