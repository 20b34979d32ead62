import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LeaderboardRankingParticipant } from '../../models/leaderboard.model';
import type { ThlonViewRace } from '../../models/thlon-view.model';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { screenOrientation } from '../../platform/screen-orientation';
import { LeaderboardProvider } from '../../providers/leaderboard.provider';
import { RegistrationProvider } from '../../providers/registration.provider';
import { useReadStore } from '../../providers/store-scope';
import { colors, fonts } from '../../theme';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { TextHeader } from '../../widgets/scaffold/text-header.widget';
import { LeaderboardFilterSheet } from '../../widgets/thlon/leaderboard-filter-sheet.widget';
import { FlagImage, LeaderboardActions, LeaderboardState } from '../../widgets/thlon/leaderboard-parts.widget';
import {
  ALL_AGES,
  ageGroupsOf,
  capitalise,
  rankPrefix,
  raceOf,
  rankingQuery,
  rowColors,
  sheetSections,
  transformStat,
  type LeaderboardChoice,
} from '../../widgets/thlon/leaderboard-rules';
import { LeaderboardTable, type LeaderboardColumn } from '../../widgets/thlon/leaderboard-table.widget';

// The sheet's gender and standing; sent as the name in lower case, and "individual" or nothing.
export const GenderFilter = { Male: 'Male', Female: 'Female', Mixed: 'Mixed' } as const;
export const ByFilter = { Team: 'Team', Individual: 'Individual' } as const;

type Row = LeaderboardRankingParticipant;

/** The ranking of one race of an event, filtered by race, age group, standing and gender. */
export function ThlonLeaderboardV2Screen() {
  const arg = useRouteArgument<'/thlon/leaderboard/v2'>();
  const thlon = arg.thlon;
  const hasJoined = arg.hasJoined === true;
  const leaderboards = useReadStore(LeaderboardProvider);
  const registrations = useReadStore(RegistrationProvider);

  // The choices are written straight in: the sheet's "Cancel" keeps them for the next load.
  const choiceRef = useRef<LeaderboardChoice>({
    raceSlug: hasJoined ? null : (thlon.races[0]?.slug ?? null),
    ageGroup: ALL_AGES,
    gender: GenderFilter.Mixed,
    by: ByFilter.Team,
  });
  const [choice, setChoiceState] = useState(choiceRef.current);
  const setChoice = useCallback((change: Partial<LeaderboardChoice>) => {
    choiceRef.current = { ...choiceRef.current, ...change };
    setChoiceState(choiceRef.current);
  }, []);
  const [race, setRaceState] = useState<ThlonViewRace | null>(null);
  const [rows, setRows] = useState<Row[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [portrait, setPortrait] = useState(true);
  const [ownSlug, setOwnSlug] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const mounted = useRef(true);
  const latest = useRef(0);

  const setRace = useCallback(() => setRaceState(raceOf(thlon, choiceRef.current.raceSlug)), [thlon]);

  const getLeaderboard = useCallback(async () => {
    // Only the newest request's answer is shown: an older one arriving late would not match
    // the filters on screen.
    const request = ++latest.current;
    setLoading(true);
    setFailed(false);
    setRace();
    try {
      const list = await leaderboards.getRankings(rankingQuery(thlon.slug, choiceRef.current, { allAges: true }));
      if (!mounted.current || request !== latest.current) return;
      setRows(list);
      setLoading(false);
    } catch {
      if (!mounted.current || request !== latest.current) return;
      setLoading(false);
      setFailed(true);
    }
  }, [leaderboards, thlon, setRace]);

  const findRegistration = useCallback(async () => {
    try {
      const registration = await registrations.find(thlon.slug ?? '');
      if (!mounted.current) return;
      // Without a registration the board opens on the first race, as for any visitor.
      setOwnSlug(registration?.registrationSlug ?? null);
      setChoice({ raceSlug: registration ? registration.race.slug : (thlon.races[0]?.slug ?? null) });
      await getLeaderboard();
    } catch {
      if (!mounted.current) return;
      setLoading(false);
      setFailed(true);
    }
  }, [registrations, thlon, setChoice, getLeaderboard]);

  const first = useRef(true);
  useEffect(() => {
    if (!first.current) return;
    first.current = false;
    void (hasJoined ? findRegistration() : getLeaderboard());
  }, [hasJoined, findRegistration, getLeaderboard]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      void screenOrientation.lock('portrait-up');
    };
  }, []);

  const toggleOrientation = () => {
    void screenOrientation.lock(portrait ? 'landscape-right' : 'portrait-up');
    setPortrait(!portrait);
  };

  const openSheet = () => {
    setRace();
    setSheetOpen(true);
  };

  const columns = useMemo((): LeaderboardColumn<Row>[] => {
    const bib: LeaderboardColumn<Row>[] =
      thlon.category === 'race' ? [{ id: 'bib', title: 'Bib No.', width: 80, value: (r) => r.number ?? '' }] : [];
    const stats = (rows[0]?.stats ?? []).map((s, column): LeaderboardColumn<Row> => ({
      id: `stat-${column}`,
      title: capitalise(s.key),
      width: 150,
      value: (r) => {
        const stat = r.stats[column];
        return stat ? transformStat(stat.key, stat.value) : '';
      },
    }));
    return [...bib, ...stats];
  }, [rows, thlon.category]);

  const colorsOf = useCallback(
    (r: Row, index: number) => rowColors(ownSlug !== null && r.registrationSlug === ownSlug, r.status, index),
    [ownSlug],
  );

  const renderName = useCallback(
    (r: Row, index: number, color: string) => (
      <View style={styles.name}>
        <Text style={[styles.nameText, { color }]} numberOfLines={1} ellipsizeMode="tail" testID="leaderboard-name">
          {rankPrefix(r.status, index)}
        </Text>
        <FlagImage address={r.athletes[0]?.flag} />
        <Text style={[styles.nameText, styles.shrink, { color }]} numberOfLines={1} ellipsizeMode="tail">
          {r.name ?? ''}
        </Text>
      </View>
    ),
    [],
  );

  const sections = sheetSections(race, choice.by, { singleSportOnly: false });

  let body: React.ReactNode;
  if (loading) body = <LeaderboardState state="loading" />;
  else if (failed) body = <LeaderboardState state="failed" />;
  else if (rows.length === 0) body = <LeaderboardState state="empty" />;
  else
    body = (
      <LeaderboardTable
        rows={rows}
        keyOf={(r, i) => r.registrationSlug ?? `row-${i}`}
        nameWidth={portrait ? 200 : 250}
        renderName={renderName}
        columns={columns}
        colorsOf={colorsOf}
        testID="leaderboard-table"
      />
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
      {body}
      {sheetOpen ? (
        <LeaderboardFilterSheet
          thlon={thlon}
          raceSlug={choice.raceSlug}
          ageGroup={choice.ageGroup}
          ageGroups={[ALL_AGES, ...ageGroupsOf(race)]}
          by={choice.by}
          gender={choice.gender}
          showBy={sections.by}
          showGender={sections.gender}
          onRace={(slug) => {
            setChoice({ raceSlug: slug });
            setRace();
          }}
          onAgeGroup={(ageGroup) => setChoice({ ageGroup })}
          onBy={(by) => setChoice({ by })}
          onGender={(gender) => setChoice({ gender })}
          onUpdate={() => {
            setSheetOpen(false);
            void getLeaderboard();
          }}
          onCancel={() => setSheetOpen(false)}
        />
      ) : null}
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
