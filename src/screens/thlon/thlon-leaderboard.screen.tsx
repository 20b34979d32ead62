import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { ThlonLeaderboard, ThlonLeaderboardRanking, ThlonViewRace } from '../../models/thlon-view.model';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { screenOrientation } from '../../platform/screen-orientation';
import { RegistrationProvider } from '../../providers/registration.provider';
import { useReadStore } from '../../providers/store-scope';
import { ThlonProvider } from '../../providers/thlon.provider';
import { colors, fonts } from '../../theme';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { TextHeader } from '../../widgets/scaffold/text-header.widget';
import { formatDuration } from '../../widgets/scaffold/time-formatter.widget';
import { LeaderboardFilterSheet } from '../../widgets/thlon/leaderboard-filter-sheet.widget';
import { LeaderboardActions, LeaderboardState } from '../../widgets/thlon/leaderboard-parts.widget';
import {
  ageGroupsOf,
  ageRangeText,
  capitalise,
  hasMedal,
  medalColor,
  medalName,
  medalRankPrefix,
  raceOf,
  rankedByLabel,
  rankingQuery,
  realText,
  rowColors,
  sheetSections,
  type LeaderboardChoice,
} from '../../widgets/thlon/leaderboard-rules';
import { LeaderboardTable, type LeaderboardColumn } from '../../widgets/thlon/leaderboard-table.widget';

// The sheet's gender and standing; sent as the name in lower case, and "individual" or nothing.
export const GenderFilter = { Male: 'Male', Female: 'Female', Mixed: 'Mixed' } as const;
export const ByFilter = { Team: 'Team', Individual: 'Individual' } as const;

type Row = ThlonLeaderboardRanking;

const firstAgeGroup = (race: ThlonViewRace | null | undefined) => ageGroupsOf(race ?? null)[0] ?? '';

/** An event's race leaderboard with fixed columns, medals for the podium and the ranking rule. */
export function ThlonLeaderboardScreen() {
  const arg = useRouteArgument<'/thlon/leaderboard'>();
  const thlon = arg.thlon;
  const hasJoined = arg.hasJoined === true;
  const thlons = useReadStore(ThlonProvider);
  const registrations = useReadStore(RegistrationProvider);
  const window = useWindowDimensions();

  const choiceRef = useRef<LeaderboardChoice>({
    raceSlug: hasJoined ? null : (thlon.races[0]?.slug ?? null),
    ageGroup: hasJoined ? '' : firstAgeGroup(thlon.races[0]),
    gender: GenderFilter.Mixed,
    by: ByFilter.Team,
  });
  const [choice, setChoiceState] = useState(choiceRef.current);
  const setChoice = useCallback((change: Partial<LeaderboardChoice>) => {
    choiceRef.current = { ...choiceRef.current, ...change };
    setChoiceState(choiceRef.current);
  }, []);
  const [race, setRaceState] = useState<ThlonViewRace | null>(null);
  const [board, setBoard] = useState<ThlonLeaderboard | null>(null);
  const [rankedBy, setRankedBy] = useState('');
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [ownSlug, setOwnSlug] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const mounted = useRef(true);
  const latest = useRef(0);

  // Choosing a race starts again from its first age group.
  const setRace = useCallback(() => {
    const chosen = raceOf(thlon, choiceRef.current.raceSlug);
    setRaceState(chosen);
    setChoice({ ageGroup: firstAgeGroup(chosen) });
  }, [thlon, setChoice]);

  const getLeaderboard = useCallback(async () => {
    // Only the newest request's answer is shown.
    const request = ++latest.current;
    setLoading(true);
    setFailed(false);
    try {
      const found = await thlons.leaderboard(rankingQuery(thlon.slug, choiceRef.current, { allAges: false }));
      if (!mounted.current || request !== latest.current) return;
      setBoard(found);
      setLoading(false);
      setRankedBy(rankedByLabel(thlon.type, found.rankBy));
    } catch {
      if (!mounted.current || request !== latest.current) return;
      setLoading(false);
      setFailed(true);
    }
  }, [thlons, thlon]);

  const findRegistration = useCallback(async () => {
    try {
      const registration = await registrations.find(thlon.slug ?? '');
      if (!mounted.current) return;
      const ownRace = registration ? raceOf(thlon, registration.race.slug) : null;
      setOwnSlug(registration?.registrationSlug ?? null);
      if (registration) {
        const own = ageRangeText(registration.race.ageRange);
        setChoice({ raceSlug: registration.race.slug, ageGroup: own || firstAgeGroup(ownRace) });
      } else {
        // Without a registration the board opens as for any visitor.
        setChoice({ raceSlug: thlon.races[0]?.slug ?? null, ageGroup: firstAgeGroup(thlon.races[0]) });
      }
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
      // The rest of the app is laid out upright.
      void screenOrientation.lock('portrait-up');
    };
  }, []);

  const toggleOrientation = () => {
    void screenOrientation.lock(window.height >= window.width ? 'landscape-left' : 'portrait-up');
  };

  const openSheet = () => {
    setRace();
    setSheetOpen(true);
  };

  const published = thlon.publishResults === true;
  const rows = useMemo(() => board?.rankings ?? [], [board]);

  const columns = useMemo((): LeaderboardColumn<Row>[] => {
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
    const types = (rows[0]?.types ?? []).flatMap((t, position): LeaderboardColumn<Row>[] => [
      {
        id: `type-${position}-time`,
        title: `${capitalise(t.name)} Time`,
        width: 200,
        value: (r) => {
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

  const colorsOf = useCallback(
    (r: Row, index: number) => rowColors(ownSlug !== null && r.registrationSlug === ownSlug, r.status, index),
    [ownSlug],
  );

  const renderName = useCallback(
    (r: Row, index: number, color: string) => (
      <View>
        <Text style={[styles.nameText, { color }]} numberOfLines={1} ellipsizeMode="tail" testID="leaderboard-name">
          {`${medalRankPrefix(r.status, index, published)}${r.teamName ?? ''}`}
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

  const sections = sheetSections(race, choice.by, { singleSportOnly: true });

  let body: React.ReactNode;
  if (loading) body = <LeaderboardState state="loading" />;
  else if (failed) body = <LeaderboardState state="failed" />;
  else if (rows.length === 0) body = <LeaderboardState state="empty" />;
  else
    body = (
      <LeaderboardTable
        rows={rows}
        keyOf={(r, i) => r.registrationSlug ?? `row-${i}`}
        nameWidth={260}
        renderName={renderName}
        columns={columns}
        colorsOf={colorsOf}
        testID="leaderboard-table"
      />
    );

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
      {body}
      {sheetOpen ? (
        <LeaderboardFilterSheet
          thlon={thlon}
          raceSlug={choice.raceSlug}
          ageGroup={choice.ageGroup}
          ageGroups={ageGroupsOf(race)}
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
  top: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12 },
  line: { color: colors.primary, fontSize: 16, fontWeight: '600', fontFamily: fonts.textMedium },
  rule: { color: colors.primary, fontSize: 14, fontStyle: 'italic', marginTop: 2 },
  nameText: { fontSize: 14 },
  medal: { position: 'absolute', left: 0, top: 1 },
});
