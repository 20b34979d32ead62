/*
 * Draws a tappable box for the event's latest update, or nothing when the event has none. Date and
 * title are joined into one heading that also serves as the spoken label, and a tap pushes the
 * updates page with the event's slug and name.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CutBottomRightClipper } from '../../clippers/cut-bottom-right.clipper';
import type { ThlonView } from '../../models/thlon-view.model';
import { usePage } from '../../navigation/use-page';
import { colors, fonts } from '../../theme';
import { formatDate } from '../scaffold/date-formatter.widget';
import { SolidIcon } from './solid-icon';

/** The event's newest bulletin update; a tap opens the whole bulletin. */
export function ThlonLatestUpdateWidget({ thlon }: { thlon: ThlonView }) {
  // The hook must run before the early return below, since React needs the same hooks in the same
  // order on every render, with or without an update.
  const page = usePage();
  const update = thlon.latestUpdate;
  if (!update) return null;
  const goToRaceBulletin = () => {
    // `void` drops the result of the push, as nothing here waits for the page. A missing slug or
    // name is sent as an empty text.
    void page.push('/thlon/updates', { slug: thlon.slug ?? '', name: thlon.name ?? '' });
  };
  // Built once so that the visible heading and the accessibility label stay the same. A missing
  // title leaves just the date part, ending in a colon and a space.
  const title = `Update (${formatDate(update.createdAt, 'yMd')}): ${update.title ?? ''}`;
  return (
    <Pressable
      onPress={goToRaceBulletin}
      accessibilityRole="button"
      accessibilityLabel={`${title}. See all updates`}
      testID="thlon-latest-update"
    >
      <CutBottomRightClipper cut={30} style={styles.box}>
        <View style={styles.row}>
          <SolidIcon name="bullhorn" size={16} color={colors.primary} />
          <View style={styles.column}>
            <Text style={styles.title}>{title}</Text>
            <Text style={styles.message}>{update.message ?? ''}</Text>
            <View style={styles.more}>
              <Text style={styles.moreText}>SEE ALL UPDATES</Text>
              <SolidIcon name="arrow-right" size={14} color={colors.primary} />
            </View>
          </View>
        </View>
      </CutBottomRightClipper>
    </Pressable>
  );
}

/**
 * `column` takes the width left beside the bullhorn icon, so long messages wrap there.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: colors.card, marginTop: 12 },
  row: { flexDirection: 'row', padding: 12, gap: 8 },
  column: { flex: 1 },
  title: { fontSize: 16, fontFamily: fonts.textMedium, fontWeight: '600', color: colors.primary },
  message: { fontStyle: 'italic', color: colors.primary, fontFamily: fonts.text, marginTop: 4 },
  more: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 4, marginTop: 8 },
  moreText: { fontSize: 12, fontWeight: '700', fontFamily: fonts.textBold, color: colors.primary },
});
