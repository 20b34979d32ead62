/*
 * Shows the ranking of a multi-sport event as a table whose statistic columns come from the loaded
 * data. The route argument supplies the event, and useLeaderboard takes it with a load function
 * and hands back the current choice, the rows, the loading and failure flags and the filter sheet.
 * The rows then decide the columns, and LeaderboardBody draws both together with the name cell
 * built here. The orientation kept in state sets the width of the name column.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LeaderboardRankingParticipant } from '../../models/leaderboard.model';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { screenOrientation } from '../../platform/screen-orientation';
import { LeaderboardProvider } from '../../providers/leaderboard.provider';
import { useReadStore } from '../../providers/store-scope';
import { colors, fonts } from '../../theme';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { TextHeader } from '../../widgets/scaffold/text-header.widget';
import { FlagImage, LeaderboardActions } from '../../widgets/thlon/leaderboard-parts.widget';
import { capitalise, rankPrefix, transformStat } from '../../widgets/thlon/leaderboard-rules';
import { type LeaderboardColumn } from '../../widgets/thlon/leaderboard-table.widget';
import { LeaderboardBody, useLeaderboard, type RankingQuery } from '../../widgets/thlon/use-leaderboard';

type Row = LeaderboardRankingParticipant;

/** The ranking of one race of an event, filtered by race, age group, standing and gender. */
export function ThlonLeaderboardV2Screen() {
  const arg = useRouteArgument<'/thlon/leaderboard/v2'>();
  const thlon = arg.thlon;
  const leaderboards = useReadStore(LeaderboardProvider);
  const [portrait, setPortrait] = useState(true);
  // Memoised on the store, so the hook receives the same function on every render until the store
  // itself changes.
  const load = useCallback((query: RankingQuery) => leaderboards.getRankings(query), [leaderboards]);
  const { choice, race, data, loading, failed, ownSlug, openSheet, sheet } = useLeaderboard({
    thlon,
    hasJoined: arg.hasJoined === true,
    allAges: true,
    singleSportOnly: false,
    load,
  });
  // Without the memo, a null data would give a new empty array on each render and make the columns
  // below rebuild each time.
  const rows = useMemo(() => data ?? [], [data]);

  const toggleOrientation = () => {
    // The lock returns a promise that nothing here waits for; the state flips at once, and the
    // name column goes from 200 to 250 wide in landscape.
    void screenOrientation.lock(portrait ? 'landscape-right' : 'portrait-up');
    setPortrait(!portrait);
  };

  const columns = useMemo((): LeaderboardColumn<Row>[] => {
    const bib: LeaderboardColumn<Row>[] =
      thlon.category === 'race' ? [{ id: 'bib', title: 'Bib No.', width: 80, value: (r) => r.number ?? '' }] : [];
    // The first row sets the number, order and titles of the statistic columns, so an empty
    // ranking has none. Cells are matched by position, not by key.
    const stats = (rows[0]?.stats ?? []).map((s, column): LeaderboardColumn<Row> => ({
      id: `stat-${column}`,
      title: capitalise(s.key),
      width: 150,
      value: (r) => {
        // A row with fewer statistics than the first one gets an empty cell here instead of an
        // error.
        const stat = r.stats[column];
        return stat ? transformStat(stat.key, stat.value) : '';
      },
    }));
    return [...bib, ...stats];
  }, [rows, thlon.category]);

  // Only the last text may shrink, so a long name is cut with an ellipsis while the rank prefix
  // and the flag keep their full width.
  const renderName = useCallback(
    (r: Row, index: number, color: string) => (
      <View style={styles.name}>
        <Text style={[styles.nameText, { color }]} numberOfLines={1} ellipsizeMode="tail" testID="leaderboard-name">
          {/* A one-line web text drops its trailing blank; a non-breaking one stays. */}
          {rankPrefix(r.status, index).replace(/ $/, '\u00A0')}
        </Text>
        <FlagImage address={r.athletes[0]?.flag} />
        <Text style={[styles.nameText, styles.shrink, { color }]} numberOfLines={1} ellipsizeMode="tail">
          {r.name ?? ''}
        </Text>
      </View>
    ),
    [],
  );

  return (
    <View style={styles.page} testID="ThlonLeaderboardV2Screen">
      <AppBar title={thlon.name ?? ''}>
        <LeaderboardActions onRotate={toggleOrientation} onFilter={openSheet} />
      </AppBar>
      <View style={styles.top}>
        <TextHeader title="Leaderboard" />
        {!loading ? (
          <Text style={styles.line} testID="leaderboard-race">
            {`${race?.name ?? ''}(${choice.ageGroup})`}
          </Text>
        ) : null}
      </View>
      <LeaderboardBody
        loading={loading}
        failed={failed}
        rows={rows}
        nameWidth={portrait ? 200 : 250}
        renderName={renderName}
        columns={columns}
        ownSlug={ownSlug}
      />
      {sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  top: { paddingHorizontal: 16, paddingTop: 16 },
  line: { color: colors.primary, fontSize: 16, fontWeight: '600', fontFamily: fonts.textMedium, marginBottom: 12 },
  name: { flexDirection: 'row', alignItems: 'center' },
  nameText: { fontSize: 14 },
  shrink: { flexShrink: 1 },
});
