/*
 * Shows a class's latest update as a single pressable card with a cut corner, and draws nothing
 * when the class has none. The update is captured on the first render and reduced to one heading
 * string, used both as visible text and as the start of the accessibility label. Pressing anywhere
 * on the card pushes the updates page with the class's slug.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CutBottomRightClipper } from '../../clippers/cut-bottom-right.clipper';
import type { Class, ClassUpdate } from '../../models/class.model';
import { usePage } from '../../navigation/use-page';
import { colors } from '../../theme';
import { formatDate } from '../scaffold/date-formatter.widget';

/** The class's latest bulletin entry; a tap opens the whole bulletin. */
export function ClassLatestUpdateWidget({ classIns }: { classIns: Class }) {
  // Taken once: a refreshed class does not change the update shown.
  const [update] = useState<ClassUpdate | null>(() => classIns.latestUpdate);
  const page = usePage();
  // Stands after both hooks, because React needs the same hooks in the same order on each render.
  if (!update) return null;
  const goToBulletin = () => {
    // The slug comes from the current prop, unlike the update, which stays that of the first
    // render.
    void page.push('/class/updates', { slug: classIns.slug });
  };
  // Without a title the heading ends after the colon and a blank.
  const heading = `Update (${formatDate(update.createdAt, 'yMd')}): ${update.title ?? ''}`;
  return (
    <CutBottomRightClipper cut={30} style={styles.card} testID="class-latest-update">
      <Pressable onPress={goToBulletin} accessibilityRole="button" accessibilityLabel={`${heading}. See all updates`}>
        <View style={styles.inner}>
          <FontAwesome5 name="bullhorn" size={16} color={colors.primary} style={styles.icon} aria-hidden />
          <View style={styles.texts}>
            <Text style={styles.heading}>{heading}</Text>
            <Text style={styles.message}>{update.message ?? ''}</Text>
            <View style={styles.more}>
              <Text style={styles.moreText}>SEE ALL UPDATES</Text>
              <FontAwesome5 name="arrow-right" size={14} color={colors.primary} aria-hidden />
            </View>
          </View>
        </View>
      </Pressable>
    </CutBottomRightClipper>
  );
}

/**
 * The icon is taken out of the layout at left 12, so the texts make room for it themselves: 12 of
 * padding plus 28 of margin starts them at 40. On the right, 12 plus 24 keeps the "see all" row 36
 * from the edge, clear of the 30 cut.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', backgroundColor: colors.card, marginBottom: 16 },
  inner: { padding: 12 },
  icon: { position: 'absolute', top: 12, left: 12 },
  texts: { marginLeft: 28 },
  heading: { color: colors.primary, fontSize: 16, fontWeight: '600' },
  message: { marginTop: 4, fontStyle: 'italic', color: colors.primary },
  more: {
    marginTop: 12,
    marginRight: 24,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 6,
  },
  moreText: { fontSize: 12, fontWeight: '700', color: colors.primary },
});
