/*
 * Shows an athlete's totals for one virtual event, or a notice with the start date while the
 * window has neither opened nor closed. The exported widget owns the request and the loading,
 * failed and stats states; once a record arrives, it hands it to the card. The card derives the
 * bar, its label and the pace through the pure formatting functions at the top, after reading a
 * null distance or time as 0, so that they work on plain numbers. Tapping the card opens the list
 * of sessions.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import React, { useEffect, useRef, useState } from 'react';
import { GENERAL_ERROR } from '../../helpers/http-exception';
import { ActivityIndicator, Animated, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { CutBottomRightClipper } from '../../clippers/cut-bottom-right.clipper';
import type { DateTime } from '../../models/date-time';
import type { RegistrationVirtualStat } from '../../models/registration.model';
import { usePage } from '../../navigation/use-page';
import { RegistrationProvider } from '../../providers/registration.provider';
import { useReadStore } from '../../providers/store-scope';
import { colors, fonts } from '../../theme';
import { formatDate } from '../scaffold/date-formatter.widget';
import { FittedText } from '../scaffold/fitted-text.widget';
import { TextSubheader2 } from '../scaffold/text-subheader2.widget';
import { TimeFormatter } from '../scaffold/time-formatter.widget';

/**
 * The white label lies over both colours, because the fill covers just the completed part of the
 * track.
 */
const BAR_FILL = '#00C460';
const BAR_TRACK = '#B8C7CB';

/** The shortest decimal that reads back to the value, with ".0" on whole numbers. */
export function formatKm(value: number): string {
  // 5 prints as "5" and becomes "5.0", while 5.25 is returned as it is. The test for "e" leaves
  // huge whole numbers alone: 1e21 prints as "1e+21", where a ".0" at the end would be wrong.
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}

/** The sum of the race's target distances; targets without a distance add nothing. */
export function targetTotal(stats: RegistrationVirtualStat): number {
  // Distances of 5, null and 10 give 15. An empty target list gives the starting 0, and the card
  // then leaves out the progress bar.
  return stats.race.targets.reduce((sum, t) => sum + (t.totalDistance ?? 0), 0);
}

/** Decimal minutes per kilometre; "0.0" with no unit before any distance is logged. */
export function formatPace(seconds: number, distance: number): string {
  // Guards the division below: without it, a time with no distance would read "Infinitymin/km",
  // and 0 over 0 "NaNmin/km".
  if (distance === 0) return '0.0';
  // 1650 seconds over 5 km are 27.5 minutes, or 5.5 per kilometre, shown as "5.50min/km". The
  // decimals are fractions of a minute, so this is 5 min 30 s and not 5 min 50 s.
  return `${(seconds / 60 / distance).toFixed(2)}min/km`;
}

/** "(P%) Dkm / Tkm"; the percentage is not capped, so a distance beyond the target reads over 100. */
export function progressLabel(distance: number, total: number): string {
  // 7.5 of 10 km gives "(75%) 7.5km / 10.0km". Rounding means that 9.96 of 10 km already reads
  // 100%. The total must be above 0, which the card checks before it draws the bar.
  const percent = Math.round((distance / total) * 100);
  return `(${percent}%) ${formatKm(distance)}km / ${formatKm(total)}km`;
}

export interface ThlonViewVirtualStatsProps {
  /**
   * Names the event in the statistics request and is passed on to the session list; a new value
   * starts a new load.
   */
  thlonSlug: string;
  /** The event's virtual window is open. */
  isOngoing: boolean;
  /** The event's virtual window has closed. */
  isEnded: boolean;
  /** Shown while the window has neither opened nor closed. */
  availableAt?: DateTime | null;
  /**
   * Heading above the card; the pending notice does not show it.
   */
  title: string;
}

/**
 * Takes a fraction from 0 to 1 and a ready-made label; the label is drawn over the bar and also
 * read out by screen readers.
 */
function ProgressBar({ fraction, label }: { fraction: number; label: string }) {
  // Held in a ref so that the same animated value survives re-renders; a fresh one each time would
  // throw the bar back to 0.
  const fill = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The native driver cannot animate layout properties such as width, so it has to stay off
    // here. When the fraction changes, the bar moves on from where it stands instead of
    // restarting.
    Animated.timing(fill, { toValue: fraction, duration: 1000, useNativeDriver: false }).start();
  }, [fill, fraction]);
  // 0.75 becomes "75%". Interpolation extends past its input range by default, so 1.2 would give
  // "120%"; the card therefore caps the fraction at 1.
  const width = fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View
      style={styles.bar}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      testID="virtual-stats-progress"
    >
      <Animated.View style={[styles.barFill, { width }]} />
      <View style={styles.barLabelBox} pointerEvents="none">
        <Text style={styles.barLabel} testID="virtual-stats-progress-label">
          {label}
        </Text>
      </View>
    </View>
  );
}

/**
 * One cell of the totals: icon and label on top, the value below. The value comes in as children
 * because the time is drawn by a different component than the other figures.
 */
function StatColumn({
  icon,
  label,
  testID,
  children,
}: {
  /**
   * A FontAwesome 5 icon name, drawn in the solid style.
   */
  icon: string;
  label: string;
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.column} testID={testID}>
      <View style={styles.columnLabel}>
        <FontAwesome5 name={icon} solid size={16} color={colors.primary} style={styles.columnIcon} />
        <Text style={styles.label} numberOfLines={2}>
          {label}
        </Text>
      </View>
      {children}
    </View>
  );
}

/**
 * The 24 repeats the size in `styles.value`, which the time column uses directly; change both
 * together to keep the figures alike.
 */
function StatValue({ text, testID }: { text: string; testID: string }) {
  return <FittedText text={text} fontSize={24} style={styles.value} testID={testID} />;
}

/**
 * Two parts depend on the data: the bar needs a target total above 0, and the figures need the
 * category "race". Without either, the card still offers the link to the sessions.
 */
function StatsCard({ stats, thlonSlug }: { stats: RegistrationVirtualStat; thlonSlug: string }) {
  const total = targetTotal(stats);
  // A null total counts as 0, so a registration with nothing logged reads "0.0km" with a pace of
  // "0.0".
  const distance = stats.totals.distance ?? 0;
  const time = stats.totals.time ?? 0;
  const page = usePage();
  // The list belongs to the registration, so it takes the registration's slug, not the event's.
  const goToList = () => {
    void page.push('/thlon/virtual/list', { thlonSlug, registrationSlug: stats.slug ?? '' });
  };

  // The bar gets the capped fraction but the label gets the raw distance: 12 of 10 km fills the
  // bar exactly and reads "(120%)". The ripple wraps the whole content, so the figures open the
  // list as well as the "SEE ALL SESSIONS" line.
  return (
    <CutBottomRightClipper cut={40} style={styles.card} testID="virtual-stats-card">
      <TouchableRipple onPress={goToList} testID="virtual-stats-tap">
        <View style={styles.cardInside}>
          {total > 0 ? (
            <View style={styles.barBox}>
              <ProgressBar fraction={Math.min(distance / total, 1)} label={progressLabel(distance, total)} />
            </View>
          ) : null}
          {stats.thlon.category === 'race' ? (
            <View testID="virtual-stats-totals">
              <View style={styles.row}>
                <StatColumn icon="road" label="Total Distance" testID="virtual-stats-distance">
                  <StatValue text={`${formatKm(distance)}km`} testID="virtual-stats-distance-value" />
                </StatColumn>
                <StatColumn icon="stopwatch" label="Total Time" testID="virtual-stats-time">
                  <TimeFormatter seconds={time} style={styles.value} />
                </StatColumn>
              </View>
              <View style={styles.row}>
                {stats.allowElevation === true ? (
                  <StatColumn icon="mountain" label="Elevation" testID="virtual-stats-elevation">
                    <StatValue
                      text={`${Math.round(stats.totals.elevation ?? 0)}m`}
                      testID="virtual-stats-elevation-value"
                    />
                  </StatColumn>
                ) : null}
                <StatColumn icon="shoe-prints" label="Pace" testID="virtual-stats-pace">
                  <StatValue text={formatPace(time, distance)} testID="virtual-stats-pace-value" />
                </StatColumn>
                <StatColumn icon="running" label="Sessions" testID="virtual-stats-sessions">
                  <StatValue text={String(stats.totals.sessions ?? 0)} testID="virtual-stats-sessions-value" />
                </StatColumn>
              </View>
            </View>
          ) : null}
          <View style={styles.seeAll}>
            <Text style={styles.seeAllText}>SEE ALL SESSIONS</Text>
            <FontAwesome5 name="arrow-right" solid size={14} color={colors.primary} />
          </View>
        </View>
      </TouchableRipple>
    </CutBottomRightClipper>
  );
}

/** The signed-in athlete's progress in one virtual event; it loads its statistics once. */
export function ThlonViewVirtualStatsWidget({
  thlonSlug,
  isOngoing,
  isEnded,
  availableAt,
  title,
}: ThlonViewVirtualStatsProps) {
  const registrations = useReadStore(RegistrationProvider);
  const screen = useWindowDimensions();
  // A closed window counts as opened too, so the statistics stay visible after the event.
  const opened = isOngoing || isEnded;
  // Starts true for an opened event because the effect runs after the first render; starting with
  // false would show an empty body before the spinner.
  const [loading, setLoading] = useState(opened);
  const [failed, setFailed] = useState(false);
  // Null stands both for "not loaded yet" and for "nothing found"; `loading` and `failed` tell
  // these cases apart.
  const [stats, setStats] = useState<RegistrationVirtualStat | null>(null);

  // Loads again whenever the card is given another event or state; a reply for an earlier one is
  // dropped.
  useEffect(() => {
    // Clears the earlier result first, so that one event's figures do not stand under another's
    // title during the load.
    setStats(null);
    setFailed(false);
    setLoading(opened);
    // Before the window opens no request is sent, so there is nothing to clean up either.
    if (!opened) return;
    // Belongs to this run of the effect alone; the cleanup below switches it off without touching
    // the flag of a later run.
    let live = true;
    registrations.findVirtualStats(thlonSlug).then(
      (found) => {
        // If the slug changes from A to B while A is pending, A's late answer would otherwise
        // replace B's.
        if (!live) return;
        setStats(found);
        setLoading(false);
      },
      () => {
        // A late failure is dropped as well, or it would put the error text over the current
        // event.
        if (!live) return;
        setFailed(true);
        setLoading(false);
      },
    );
    // React runs this before the effect's next run and on unmount.
    return () => {
      live = false;
    };
  }, [opened, registrations, thlonSlug]);

  // Stands after the hooks, because React needs them to run in the same order on each render, also
  // when `opened` changes.
  if (!opened) {
    // The text takes 70% of the window's width, 252 on a screen 360 wide, and follows a rotation.
    return (
      <View style={[styles.card, styles.pending]} testID="virtual-stats-pending">
        <Text style={[styles.pendingText, { width: screen.width * 0.7 }]} testID="virtual-stats-pending-text">
          <FontAwesome5 name="hourglass-half" solid size={20} color={colors.primary} />
          {' Virtual Stats will be available on '}
          <Text style={styles.pendingDate}>{formatDate(availableAt ?? null, 'yMMMMd')}</Text>
        </Text>
      </View>
    );
  }

  // The order of the checks matters: `stats` is null during a load and after a failure, so it is
  // looked at last.
  return (
    <View testID="virtual-stats">
      <TextSubheader2 title={title} />
      {loading ? (
        <View style={styles.loading} testID="virtual-stats-loading">
          <ActivityIndicator accessibilityLabel="Loading" color={colors.primary} />
        </View>
      ) : failed ? (
        <Text style={styles.failed} testID="virtual-stats-failed">
          {GENERAL_ERROR}
        </Text>
      ) : // No statistics for this athlete and event: there is nothing to show or open.
      stats ? (
        <StatsCard stats={stats} thlonSlug={thlonSlug} />
      ) : null}
    </View>
  );
}

/**
 * `barFill` is pinned to the left, top and bottom, which leaves its width free to animate, and the
 * bar's hidden overflow clips it to the rounded ends. `barLabelBox` covers the whole bar, so the
 * text is centred on the track and not on the fill.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF' },
  cardInside: { padding: 16 },
  loading: { height: 100, alignItems: 'center', justifyContent: 'center' },
  barBox: { marginBottom: 16 },
  bar: { height: 24, borderRadius: 12, overflow: 'hidden', backgroundColor: BAR_TRACK, justifyContent: 'center' },
  barFill: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 12, backgroundColor: BAR_FILL },
  barLabelBox: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  barLabel: { color: '#FFFFFF', fontFamily: fonts.textBold },
  row: { flexDirection: 'row', marginBottom: 12 },
  // Three columns share 360 px less the margins: each keeps a gap before the next one's icon.
  column: { flex: 1, paddingRight: 6 },
  columnLabel: { flexDirection: 'row', alignItems: 'center' },
  columnIcon: { marginRight: 6 },
  label: { flexShrink: 1, color: colors.primary, fontFamily: fonts.text, fontWeight: '300' },
  value: { fontSize: 24, fontStyle: 'italic', color: colors.primary, fontFamily: fonts.text },
  seeAll: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  seeAllText: { fontSize: 12, fontWeight: 'bold', color: colors.primary, marginRight: 6 },
  failed: { padding: 16, textAlign: 'center', color: colors.primary, fontFamily: fonts.text },
  pending: { margin: 16, padding: 16, alignItems: 'center' },
  pendingText: { textAlign: 'center', color: colors.primary, fontFamily: fonts.text },
  pendingDate: { fontFamily: fonts.textMedium, fontWeight: '500' },
});
