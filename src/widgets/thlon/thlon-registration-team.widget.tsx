/*
 * Lists a registration's athletes as rows with photo, name and race figures. The section component
 * gathers the athletes, their distances and the event's elevation setting, then hands each
 * memoised TeamRow plain props to draw. Distances are matched to athletes by position, so both
 * lists have to run in the same order: the registering athlete, then otherAthletes. The number
 * formatting is left to the helpers shared with the results section.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Registration, RegistrationAthlete } from '../../models/registration.model';
import type { ThlonView } from '../../models/thlon-view.model';
import { colors } from '../../theme';
import { Image } from '../scaffold/image.widget';
import { ImagePlaceholderWidget } from '../scaffold/image-placeholder.widget';
import { TextSubheader2 } from '../scaffold/text-subheader2.widget';
import { distanceText, elevationText, participantsDistances, resultTimeText } from './registration-results';

/**
 * Metro turns a required image into a numeric asset id, hence the cast.
 */
const DEFAULT_PHOTO = require('../../../assets/profile-photo-default.jpg') as number;

/**
 * Memoised on a shallow comparison: the row redraws when the athlete object is a different one, or
 * when the distance or the elevation flag changes. A missing photo, null or empty, falls back to
 * the default picture, and a missing name or username becomes empty text. An athlete without a
 * race still gets a row, with null passed to the time and elevation formatters.
 */
const TeamRow = React.memo(function TeamRow({
  athlete,
  distance,
  withElevation,
}: {
  athlete: RegistrationAthlete;
  /**
   * Passed in ready-made, because it is a sum over the athlete's legs and not a field the row
   * reads off the athlete.
   */
  distance: number;
  withElevation: boolean;
}) {
  return (
    <View style={styles.row} testID="thlon-team-row">
      <View style={styles.photo}>
        {athlete.photo ? (
          <ImagePlaceholderWidget address={athlete.photo} size="64" fit="cover" style={styles.fill} />
        ) : (
          <Image source={DEFAULT_PHOTO} style={styles.fill} contentFit="cover" aria-hidden />
        )}
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {`${athlete.name ?? ''} @${athlete.username ?? ''}`}
        </Text>
        <View style={styles.stats}>
          <FontAwesome5 name="road" solid size={12} color={colors.primary} aria-hidden />
          <Text style={styles.stat} testID="thlon-team-distance">
            {distanceText(distance)}
          </Text>
          <FontAwesome5 name="hourglass-half" solid size={12} color={colors.primary} aria-hidden />
          <Text style={[styles.stat, styles.italic]} testID="thlon-team-time">
            {resultTimeText(athlete.race?.time ?? null)}
          </Text>
          {withElevation ? (
            <>
              <FontAwesome5 name="mountain" solid size={12} color={colors.primary} aria-hidden />
              <Text style={styles.stat} testID="thlon-team-elevation">
                {elevationText(athlete.race?.elevation ?? null)}
              </Text>
            </>
          ) : null}
        </View>
      </View>
    </View>
  );
});

/** The registering athlete and the teammates, each with their own distance, time and elevation. */
export function ThlonRegistrationTeamWidget({ registration, thlon }: { registration: Registration; thlon: ThlonView }) {
  // Worked out once per section: a later registration handed in does not change them.
  const [distances] = useState(() => participantsDistances(registration));
  // The order matters beyond display: index i here also picks distances[i], so sorting or
  // filtering this list alone would give athletes each other's distances.
  const athletes = [registration.athlete, ...registration.otherAthletes];
  // Compared strictly with true, so an event without a virtual run or without the flag shows no
  // elevation.
  const withElevation = thlon.virtualRun?.allowElevation === true;
  return (
    <View style={styles.section} testID="ThlonRegistrationTeamWidget">
      <TextSubheader2 title="Team" />
      {registration.otherAthletes.length > 0 ? (
        <Text style={styles.teamName} testID="thlon-team-name">
          Team Name: {registration.teamName ?? ''}
        </Text>
      ) : null}
      {athletes.map((athlete, i) => (
        <TeamRow
          key={`${i}-${athlete.userid ?? ''}`}
          athlete={athlete}
          distance={distances[i] ?? 0}
          withElevation={withElevation}
        />
      ))}
    </View>
  );
}

/**
 * The photo box clips to a circle because its radius of 22 is half its side of 44; the picture
 * inside simply fills it.
 */
const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', marginVertical: 16 },
  teamName: { color: colors.primary, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  photo: { width: 44, height: 44, borderRadius: 22, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  texts: { flex: 1 },
  title: { color: colors.primary, fontSize: 16 },
  stats: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  stat: { color: colors.primary, fontSize: 12, marginRight: 8 },
  italic: { fontStyle: 'italic' },
});
