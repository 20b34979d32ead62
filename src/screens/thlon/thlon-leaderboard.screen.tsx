/*
 * Shows the ranking of one race with fixed total columns, followed by a time and a distance column
 * for each sport. useLeaderboard runs the load function for the chosen filters and returns the
 * board, the flags and the filter sheet; the board then feeds the header lines, the rows and the
 * columns. Publication of the results decides whether the leading places get medals instead of
 * numbers. Rotation is worked out from the window size at the moment of the press, so this screen
 * keeps no orientation state of its own.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import React, { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { ThlonLeaderboardRanking } from '../../models/thlon-view.model';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { screenOrientation } from '../../platform/screen-orientation';
import { useReadStore } from '../../providers/store-scope';
import { ThlonProvider } from '../../providers/thlon.provider';
import { colors, fonts } from '../../theme';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { TextHeader } from '../../widgets/scaffold/text-header.widget';
import { formatDuration } from '../../widgets/scaffold/time-formatter.widget';
import { LeaderboardActions } from '../../widgets/thlon/leaderboard-parts.widget';
import {
  capitalise,
  hasMedal,
  medalColor,
  medalName,
  medalRankPrefix,
  rankedByLabel,
  realText,
} from '../../widgets/thlon/leaderboard-rules';
import { type LeaderboardColumn } from '../../widgets/thlon/leaderboard-table.widget';
import { LeaderboardBody, useLeaderboard, type RankingQuery } from '../../widgets/thlon/use-leaderboard';

type Row = ThlonLeaderboardRanking;

/** An event's race leaderboard with fixed columns, medals for the podium and the ranking rule. */
export function ThlonLeaderboardScreen() {
  const arg = useRouteArgument<'/thlon/leaderboard'>();
  const thlon = arg.thlon;
  const thlons = useReadStore(ThlonProvider);
  const window = useWindowDimensions();
  // Stays the same function between renders as long as the store does, so the hook is not handed a
  // new loader each time.
  const load = useCallback((query: RankingQuery) => thlons.leaderboard(query), [thlons]);
  const {
    choice,
    data: board,
    loading,
    failed,
    ownSlug,
    openSheet,
    sheet,
  } = useLeaderboard({
    thlon,
    hasJoined: arg.hasJoined === true,
    allAges: false,
    singleSportOnly: true,
    load,
  });

  const toggleOrientation = () => {
    // Reads the actual window rather than a remembered flag, so a turn made by other means is
    // taken into account. A square window counts as upright and goes to landscape.
    void screenOrientation.lock(window.height >= window.width ? 'landscape-left' : 'portrait-up');
  };

  // A missing or null flag counts as unpublished, which leaves plain numbers in the name column.
  const published = thlon.publishResults === true;
  const rankedBy = board ? rankedByLabel(thlon.type, board.rankBy) : '';
  // Keeps one array per board, so the columns are rebuilt only when a new board arrives.
  const rows = useMemo(() => board?.rankings ?? [], [board]);

  const columns = useMemo((): LeaderboardColumn<Row>[] => {
    // Null is tested explicitly so that a real zero is still shown, for example as 0.00km, while
    // an absent value leaves the cell empty.
    const fixed: LeaderboardColumn<Row>[] = [
      { id: 'time', title: 'Total Time', width: 200, value: (r) => (r.time === null ? '' : formatDuration(r.time)) },
      {
        id: 'distance',
        title: 'Total Distance',
        width: 200,
        value: (r) => (r.distance === null ? '' : `${r.distance.toFixed(2)}km`),
      },
      {
        id: 'elevation',
        title: 'Total Elevation Gain',
        width: 200,
        value: (r) => (r.elevation === null ? '' : `${r.elevation.toFixed(0)}m`),
      },
    ];
    // The sports of the first row define two columns each, so two sports add four columns to the
    // three fixed ones. With no rows only the fixed ones remain. The position is part of the id,
    // which keeps ids distinct even if two sports share a name.
    const types = (rows[0]?.types ?? []).flatMap((t, position): LeaderboardColumn<Row>[] => [
      {
        id: `type-${position}-time`,
        title: `${capitalise(t.name)} Time`,
        width: 200,
        value: (r) => {
          // Looks the sport up by position in this row; a shorter list gives undefined, and the
          // type test below turns both undefined and null into an empty cell.
          const time = r.types[position]?.time;
          return typeof time === 'number' ? formatDuration(time) : '';
        },
      },
      {
        id: `type-${position}-distance`,
        title: `${capitalise(t.name)} Distance`,
        width: 200,
        value: (r) => {
          const distance = r.types[position]?.distance;
          return typeof distance === 'number' ? `${realText(distance)} km` : '';
        },
      },
    ]);
    return [...fixed, ...types];
  }, [rows]);

  // For a medal place the prefix is nothing but blanks, and the icon is laid over the room they
  // leave. The pattern matches only a prefix made wholly of blanks, so one such as "4. " passes
  // through unchanged. Index counts from zero while the medal's name and colour take the place
  // from one, hence the added 1. Publication is a dependency because it changes both the prefix
  // and the icon.
  const renderName = useCallback(
    (r: Row, index: number, color: string) => (
      <View>
        <Text style={[styles.nameText, { color }]} numberOfLines={1} ellipsizeMode="tail" testID="leaderboard-name">
          {/* A one-line web text drops leading blanks; non-breaking ones keep the medal's place. */}
          {`${medalRankPrefix(r.status, index, published).replace(/^ +$/, (b) => '\u00A0'.repeat(b.length))}${r.teamName ?? ''}`}
        </Text>
        {hasMedal(index, published) ? (
          <View
            style={styles.medal}
            accessible
            accessibilityRole="image"
            accessibilityLabel={medalName(index + 1)}
            testID="leaderboard-medal"
          >
            <FontAwesome5 name="medal" solid size={14} color={medalColor(index + 1)} aria-hidden />
          </View>
        ) : null}
      </View>
    ),
    [published],
  );

  // The header lines need a board as well as the end of loading, so a first load that fails shows
  // neither of them.
  return (
    <View style={styles.page} testID="ThlonLeaderboardScreen">
      <AppBar title={thlon.name ?? ''}>
        <LeaderboardActions onRotate={toggleOrientation} onFilter={openSheet} />
      </AppBar>
      <View style={styles.top}>
        <TextHeader title="Leaderboard" />
        {!loading && board ? (
          <>
            <Text style={styles.line} testID="leaderboard-race">
              {`${board.name ?? ''} (${choice.ageGroup})`}
            </Text>
            <Text style={styles.rule} testID="leaderboard-ranked-by">
              {`Leaderboard is ranked by ${rankedBy}`}
            </Text>
          </>
        ) : null}
      </View>
      <LeaderboardBody
        loading={loading}
        failed={failed}
        rows={rows}
        nameWidth={260}
        renderName={renderName}
        columns={columns}
        ownSlug={ownSlug}
      />
      {sheet}
    </View>
  );
}

/**
 * The medal is positioned absolutely and takes no room in the layout, so the blanks in the text
 * are what keep the name clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  top: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12 },
  line: { color: colors.primary, fontSize: 16, fontWeight: '600', fontFamily: fonts.textMedium },
  rule: { color: colors.primary, fontSize: 14, fontStyle: 'italic', marginTop: 2 },
  nameText: { fontSize: 14 },
  medal: { position: 'absolute', left: 0, top: 1 },
});
