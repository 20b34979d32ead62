/*
 * Draws a bottom sheet over the page, with a half-dark scrim behind it and one pressable block per
 * Strava activity. Activities flow in through props and are only formatted here; pressing a block
 * hands the whole activity to the parent, and pressing the scrim asks the parent to close. The
 * component has no open or closed state of its own, so it is visible exactly as long as the parent
 * renders it.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { stravaDistanceText, stravaElevationText } from '../../helpers/virtual-run-form.helper';
import { staticMapAddress } from '../../helpers/virtual-run-format.helper';
import type { StravaActivity } from '../../models/strava.model';
import { colors, fonts } from '../../theme';
import { formatDate } from '../scaffold/date-formatter.widget';
import { formatDuration } from '../scaffold/time-formatter.widget';
import { STRAVA_ORANGE } from './strava-brand';

/** The athlete's Strava activities to import one from. */
export function StravaActivitySheet({
  activities,
  onSelect,
  onClose,
}: {
  /**
   * Shown in the order given. An activity without an id takes its position as key, for example i2
   * for the third one.
   */
  activities: StravaActivity[];
  /**
   * Selecting does not call onClose, so the parent has to take the sheet away itself once it has
   * the activity.
   */
  onSelect: (a: StravaActivity) => void;
  onClose: () => void;
}) {
  // The scrim comes before the sheet so that the sheet is drawn on top and takes the touches in
  // its own area; only presses outside it reach onClose. A missing name shows as an empty line but
  // is read out as "Activity", a missing moving time counts as 0, and an activity without a
  // polyline gets no map image.
  return (
    // Drawn inside the page, so the app alerts show above it.
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={styles.scrim}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close activities"
      />
      <View style={styles.sheet} testID="strava-activities">
        <ScrollView>
          <View style={styles.sheetStrip}>
            <Text style={styles.sheetTitle}>
              Select Your <FontAwesome5 name="strava" size={14} color="#FFFFFF" aria-hidden /> Strava Activity
            </Text>
          </View>
          <View style={styles.gap} />
          {activities.map((a, i) => (
            <Pressable
              key={a.id ?? `i${i}`}
              style={styles.activity}
              onPress={() => onSelect(a)}
              accessibilityRole="button"
              accessibilityLabel={a.name ?? 'Activity'}
              testID="strava-activity"
            >
              <Text style={styles.activityName}>{a.name ?? ''}</Text>
              <Text style={styles.activityDate}>
                {formatDate(a.startDate, 'yMMMMd')} at {formatDate(a.startDate, 'jm')}
              </Text>
              <View style={styles.activityStats}>
                <View style={styles.activityStat}>
                  <Text style={styles.small}>Distance</Text>
                  <Text style={styles.light}>{stravaDistanceText(a.distance)}</Text>
                </View>
                <View style={styles.activityStat}>
                  <Text style={styles.small}>Time</Text>
                  <Text style={styles.light}>{formatDuration(a.movingTime ?? 0)}</Text>
                </View>
                <View style={styles.activityStat}>
                  <Text style={styles.small}>Elevation</Text>
                  <Text style={styles.light}>{stravaElevationText(a.totalElevationGain)}</Text>
                </View>
              </View>
              <View style={styles.divider} />
              {a.mapSummaryPolyline ? (
                <Image
                  source={{ uri: staticMapAddress(a.mapSummaryPolyline) }}
                  style={styles.activityMap}
                  accessibilityLabel="Route map"
                />
              ) : null}
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The map is laid over the top right corner of a block: 120 wide at right 8, it ends 128 from the
 * block's edge. The name and date keep a right margin of 128 inside a padding of 8, so they stop
 * at 136 and leave 8 free. Changing the map's width means changing both margins. The sheet hides
 * its overflow so that the coloured strip follows the rounded corners.
 */
const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '80%',
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  sheetStrip: { backgroundColor: STRAVA_ORANGE, padding: 8 },
  sheetTitle: { color: '#FFFFFF', fontSize: 14, fontWeight: '500', fontFamily: fonts.heading },
  gap: { height: 8 },
  activity: { padding: 8 },
  activityName: { fontSize: 16, fontWeight: '700', color: colors.primary, marginRight: 128 },
  activityDate: { fontSize: 12, fontWeight: '300', color: '#000000', marginRight: 128 },
  activityStats: { flexDirection: 'row', marginTop: 16 },
  activityStat: { marginRight: 16 },
  small: { fontSize: 12, fontWeight: '300', color: colors.primary },
  light: { fontSize: 20, fontWeight: '300', color: colors.primary, textAlign: 'left' },
  divider: { height: 1, backgroundColor: colors.divider, marginTop: 16 },
  activityMap: { position: 'absolute', top: 8, right: 8, width: 120, height: 90 },
});
