/*
 * Draws a registration preview as a pressable card: organizer and event name, photo, date, a
 * middle area and a footer. The middle shows either the athlete's result or the race name with
 * badges, depending on whether results are published, the race status and the event category. The
 * footer text is chosen separately, from whether the event is past and whether results are out,
 * and it also goes into the card's accessibility label. Two clocks are involved: the server time
 * handed in as now decides the ongoing badge, the device time decides the footer.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { CutBottomRightClipper, cutClearance } from '../../clippers/cut-bottom-right.clipper';
import type { DateTime } from '../../models/date-time';
import type { RegistrationPreview } from '../../models/registration.model';
import { usePage } from '../../navigation/use-page';
import { colors, fonts } from '../../theme';
import { ImagePlaceholderWidget } from '../scaffold/image-placeholder.widget';
import { PercentileFormatter } from '../scaffold/percentile-formatter.widget';
import { TimeFormatter } from '../scaffold/time-formatter.widget';
import { cardDateFormatter } from './card-date-formatter';
import { isPreviewOngoing, isPreviewPast } from './registration-timing';
import { EARLY_BIRD_COLOR, ThlonPreviewBadge, ThlonPreviewDatePart, VIRTUAL_COLOR } from './thlon-preview-parts';

/**
 * Footer colours for a past event, with results published and not yet published; an upcoming event
 * uses the theme's accent colour.
 */
const RESULTS_COLOR = '#3BADE3';
const COMING_SOON_COLOR = '#DD4E76';

/**
 * Maps the race status to what stands in the middle of the card. Only a participated race has
 * figures; a missing time or percentile is drawn as 0.
 */
function ResultsSummary({ preview }: { preview: RegistrationPreview }) {
  switch (preview.race.status) {
    case 'participated':
      return (
        <View testID="thlon-registration-results">
          <Text style={styles.resultLabel}>Record Time</Text>
          <TimeFormatter seconds={preview.race.time ?? 0} style={styles.resultValue} />
          <Text style={styles.resultLabel}>Percentile</Text>
          <PercentileFormatter percentile={preview.race.percentile ?? 0} style={styles.resultValue} />
        </View>
      );
    // An unfinished race shows DNF in the large result style instead of a time, even if the
    // preview holds one.
    case 'unfinished':
      return <Text style={[styles.resultValue, styles.centred]}>DNF</Text>;
    case 'cancelled':
      return <Text style={styles.centred}>Event was cancelled</Text>;
    case 'missed':
      return <Text style={styles.centred}>You were not able to participate in the event</Text>;
    // Covers the statuses without a summary. The going status does not get this far, since the
    // card checks for it first.
    default:
      return null;
  }
}

/** One card of the my-races tab; the whole card opens the registration overview. */
export const ThlonRegistrationWidget = React.memo(function ThlonRegistrationWidget({
  preview,
  now,
}: {
  preview: RegistrationPreview;
  /** The server's time, as the tab loaded it. */
  now: DateTime;
}) {
  // The state initializer runs once per mounted card, so the three formatters are built once and
  // reused on later renders. The date is split in three because each part is its own text with its
  // own size.
  const [formatters] = useState(() => ({
    year: cardDateFormatter('y', 'en_US'),
    month: cardDateFormatter('MMM', 'en_US'),
    day: cardDateFormatter('d', 'en_US'),
  }));
  // Sizes the photo at half the window width less 32: a 390 wide window gives (390 - 32) / 2 =
  // 179. The hook redraws the card when the window changes, for instance on rotation.
  const { width } = useWindowDimensions();
  // Evaluated during render with no timer behind it, so the badge changes only when the card
  // renders again.
  const ongoing = isPreviewOngoing(preview, now);
  // The footer judges the race day on the device's clock.
  const past = isPreviewPast(preview, new Date());
  // A physical event is dated by its race day; any other type uses the start of its virtual
  // period.
  const date = preview.type === 'physical' ? preview.raceAt : preview.virtual.startAt;
  // Three conditions must hold together: results are published, the status has moved on from
  // going, and the event's category is race. If one fails, the race name and badges are shown
  // instead.
  const showResults =
    preview.publishResults === true && preview.race.status !== 'going' && preview.thlon.category === 'race';
  const page = usePage();
  // Only the slug is passed on, not the preview. The void discards what push returns, so the press
  // handler returns nothing.
  const open = () => void page.push('/thlon/registration', { slug: preview.thlon.slug });
  // Past is tested first, so an event that is not past reads Upcoming Event even if its results
  // are already published.
  const footer = past
    ? preview.publishResults === true
      ? { text: 'View Results', color: RESULTS_COLOR }
      : { text: 'Results Coming Soon', color: COMING_SOON_COLOR }
    : { text: 'Upcoming Event', color: colors.accent };

  // The clipper wraps the Pressable, so the cut corner applies to the photo, texts and footer
  // together.
  return (
    <CutBottomRightClipper cut={40} style={styles.card} testID="thlon-registration-card">
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={`${preview.thlon.name ?? 'Event'}. ${footer.text}`}
      >
        <View style={styles.titleBox}>
          <View style={styles.logo}>
            <ImagePlaceholderWidget address={preview.organizer.photo} size="64" fit="cover" />
          </View>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {preview.thlon.name ?? ''}
          </Text>
        </View>
        <View style={{ height: (width - 32) / 2 }}>
          <ImagePlaceholderWidget address={preview.photo} fit="cover" style={styles.fill} />
        </View>
        <View style={styles.area}>
          <View style={styles.row}>
            <View style={styles.dateColumn}>
              <ThlonPreviewDatePart text={formatters.year.format(date)} size={20} testID="thlon-registration-year" />
              <ThlonPreviewDatePart text={formatters.month.format(date)} size={24} testID="thlon-registration-month" />
              <ThlonPreviewDatePart text={formatters.day.format(date)} size={24} testID="thlon-registration-day" />
            </View>
            <View style={styles.main}>
              {showResults ? (
                <ResultsSummary preview={preview} />
              ) : (
                <>
                  <View style={styles.badges}>
                    {ongoing ? <ThlonPreviewBadge label="ONGOING" color={EARLY_BIRD_COLOR} /> : null}
                    {preview.type === 'virtual' ? <ThlonPreviewBadge label="VIRTUAL" color={VIRTUAL_COLOR} /> : null}
                  </View>
                  <Text style={styles.raceName}>{preview.race.name ?? ''}</Text>
                </>
              )}
            </View>
          </View>
          <View style={styles.divider} />
          <Text style={[styles.footer, { color: footer.color }]} testID="thlon-registration-footer">
            {footer.text}
          </Text>
        </View>
      </Pressable>
    </CutBottomRightClipper>
  );
});

/**
 * The footer's cutClearance(40, 12) repeats the card's cut of 40 and the area's padding of 12;
 * change them together, or the right-aligned footer text may run into the cut corner. In the row,
 * the date column and the main part share the width 1 to 5.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', backgroundColor: '#FFFFFF', marginBottom: 16 },
  titleBox: { flexDirection: 'row', alignItems: 'center', padding: 8, backgroundColor: '#FFFFFF' },
  logo: { width: 30, height: 30, borderRadius: 15, overflow: 'hidden', marginRight: 8 },
  title: { flex: 1, fontFamily: fonts.heading, fontSize: 16, color: colors.primary },
  fill: { width: '100%', height: '100%' },
  area: { padding: 12, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center' },
  dateColumn: { flex: 1, alignItems: 'center' },
  main: { flex: 5, paddingLeft: 12 },
  badges: { flexDirection: 'row', gap: 4, marginBottom: 4 },
  raceName: { fontSize: 18, color: colors.primary },
  resultLabel: { fontSize: 16, color: colors.primary },
  resultValue: { fontSize: 32, fontWeight: 'bold', fontStyle: 'italic', color: colors.primary },
  centred: { textAlign: 'center', color: colors.primary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: 8 },
  footer: { alignSelf: 'flex-end', fontFamily: fonts.heading, fontSize: 12, marginRight: cutClearance(40, 12) },
});
