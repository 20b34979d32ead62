/*
 * Renders a class update as an entry of a list: a head row, the message, and a hairline that parts
 * it from what follows. It holds no state and is memoised, so a changed update has to come as a
 * new object to be redrawn.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ClassUpdate } from '../../models/class.model';
import { colors } from '../../theme';
import { formatDate } from '../scaffold/date-formatter.widget';

/** One bulletin entry: title, when it was posted (local time, with seconds) and its message. */
export const ClassUpdateWidget = React.memo(function ClassUpdateWidget({ update }: { update: ClassUpdate }) {
  // A missing title or message becomes empty text instead of an error.
  return (
    <View style={styles.box} testID="class-update">
      <View style={styles.head}>
        <Text style={styles.title}>{update.title ?? ''}</Text>
        <Text style={styles.date}>{formatDate(update.createdAt)}</Text>
      </View>
      <Text style={styles.message}>{update.message ?? ''}</Text>
      <View style={styles.divider} />
    </View>
  );
});

/**
 * The head wraps, so a long title moves the date to the next line.
 */
const styles = StyleSheet.create({
  box: { paddingTop: 12, paddingHorizontal: 16 },
  head: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  title: { fontSize: 18, fontWeight: '500', color: colors.accent, marginRight: 8 },
  date: { fontSize: 14, color: colors.unselected },
  message: { marginTop: 8, fontSize: 16, color: colors.primary },
  divider: { marginTop: 16, height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
