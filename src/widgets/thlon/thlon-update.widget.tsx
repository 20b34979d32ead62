/*
 * Draws a single event update with its title, date and Markdown body, closed by a divider. Link
 * presses in the body go to openMarkdownLink, which hands the address to the platform's outside
 * opener. The component is memoised and holds no state, so it redraws when it is given a different
 * update object.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import type { ThlonViewUpdate } from '../../models/thlon-view.model';
import { outside } from '../../platform/open-outside';
import { colors, fonts } from '../../theme';
import { formatDate } from '../scaffold/date-formatter.widget';
import { MarkdownText } from '../scaffold/markdown.widget';

// Links leave the app (web, mail, phone only); the Markdown view never opens one itself.
export const openMarkdownLink = (url: string) => {
  // Opening is asynchronous and not awaited. The empty catch keeps a refused or failed open from
  // becoming an unhandled rejection; the press then simply has no effect.
  outside.open(url).catch(() => {});
  // False is returned at once, before the open has settled, and tells the Markdown view not to
  // follow the link too.
  return false;
};

/** One bulletin entry: title, when it was posted, and its Markdown message. */
export const ThlonUpdateWidget = memo(function ThlonUpdateWidget({ update }: { update: ThlonViewUpdate }) {
  // The date is nested inside the title's Text so that it flows on the same line and wraps with
  // it. The two spaces are written as an expression because JSX would trim them as plain text.
  return (
    <View testID="thlon-update">
      <View style={styles.gap12} />
      <Text style={styles.title}>
        {update.title ?? ''}
        {'  '}
        <Text style={styles.date}>{formatDate(update.createdAt)}</Text>
      </Text>
      <View style={styles.gap8} />
      <MarkdownText style={markdownStyles} onLinkPress={openMarkdownLink}>
        {update.message ?? ''}
      </MarkdownText>
      <View style={styles.gap16} />
      <Divider />
    </View>
  );
});

/**
 * The keys name Markdown elements, so renaming one detaches its style. Being declared once at
 * module level, the same object is passed on every render.
 */
const markdownStyles = StyleSheet.create({
  body: { color: colors.primary, fontFamily: fonts.text, fontSize: 14 },
  link: { color: colors.primary, textDecorationLine: 'underline' },
});

const styles = StyleSheet.create({
  gap12: { height: 12 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  title: { color: colors.accent, fontSize: 18, fontFamily: fonts.textMedium, fontWeight: '500' },
  date: { color: colors.unselected, fontSize: 14, fontFamily: fonts.text, fontWeight: '400' },
});
