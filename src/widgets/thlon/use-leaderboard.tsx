import React, { useCallback, useEffect, useRef, useState } from 'react';

import type { ThlonView, ThlonViewRace } from '../../models/thlon-view.model';
import { screenOrientation } from '../../platform/screen-orientation';
import { RegistrationProvider } from '../../providers/registration.provider';
import { useReadStore } from '../../providers/store-scope';
import { LeaderboardFilterSheet } from './leaderboard-filter-sheet.widget';
import { LeaderboardState } from './leaderboard-parts.widget';
import {
  ALL_AGES,
  ageGroupsOf,
  ageRangeText,
  raceOf,
  rankingQuery,
  rowColors,
  sheetSections,
  type LeaderboardChoice,
} from './leaderboard-rules';
import { LeaderboardTable, type LeaderboardTableProps } from './leaderboard-table.widget';

export type RankingQuery = ReturnType<typeof rankingQuery>;

export interface LeaderboardOptions<T> {
  thlon: ThlonView;
  /** Opens on the athlete's own race (and age group) and marks the athlete's row. */
  hasJoined: boolean;
  /**
   * The board that offers "All" ages opens on them and keeps the age group when the race
   * changes; the other opens on a race's first group and starts again from it on a new race.
   */
  allAges: boolean;
  /** Whether the standing choice is offered on single-sport team races only. */
  singleSportOnly: boolean;
  /** Fetches the ranking; keep it stable (useCallback). */
  load: (query: RankingQuery) => Promise<T>;
}

const firstAgeGroup = (race: ThlonViewRace | null | undefined) => ageGroupsOf(race ?? null)[0] ?? '';

/**
 * What both leaderboards do alike: the filter choices, loading the ranking for them (the newest
 * request wins), finding the athlete's own registration, and the filter sheet.
 */
export function useLeaderboard<T>({ thlon, hasJoined, allAges, singleSportOnly, load }: LeaderboardOptions<T>) {
  const registrations = useReadStore(RegistrationProvider);

  // The choices are written straight in: the sheet's "Cancel" keeps them for the next load.
  const choiceRef = useRef<LeaderboardChoice>({
    raceSlug: hasJoined ? null : (thlon.races[0]?.slug ?? null),
    ageGroup: allAges ? ALL_AGES : hasJoined ? '' : firstAgeGroup(thlon.races[0]),
    gender: 'Mixed',
    by: 'Team',
  });
  const [choice, setChoiceState] = useState(choiceRef.current);
  const setChoice = useCallback((change: Partial<LeaderboardChoice>) => {
    choiceRef.current = { ...choiceRef.current, ...change };
    setChoiceState(choiceRef.current);
  }, []);
  const [race, setRaceState] = useState<ThlonViewRace | null>(null);
  const [data, setData] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [ownSlug, setOwnSlug] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const latest = useRef(0);

  const refreshRace = useCallback(() => {
    const chosen = raceOf(thlon, choiceRef.current.raceSlug);
    setRaceState(chosen);
    return chosen;
  }, [thlon]);

  const selectRace = useCallback(() => {
    const chosen = refreshRace();
    if (!allAges) setChoice({ ageGroup: firstAgeGroup(chosen) });
  }, [refreshRace, allAges, setChoice]);

  const getLeaderboard = useCallback(async () => {
    // Only the newest request's answer is shown: an older one arriving late would not match
    // the filters on screen.
    const request = ++latest.current;
    setLoading(true);
    setFailed(false);
    refreshRace();
    try {
      const found = await load(rankingQuery(thlon.slug, choiceRef.current, { allAges }));
      if (request !== latest.current) return;
      setData(found);
      setLoading(false);
    } catch {
      if (request !== latest.current) return;
      setLoading(false);
      setFailed(true);
    }
  }, [load, thlon, allAges, refreshRace]);

  const findRegistration = useCallback(async () => {
    try {
      const registration = await registrations.find(thlon.slug ?? '');
      // Without a registration the board opens on the first race, as for any visitor.
      setOwnSlug(registration?.registrationSlug ?? null);
      const raceSlug = registration ? registration.race.slug : (thlon.races[0]?.slug ?? null);
      if (allAges) setChoice({ raceSlug });
      else {
        const own = registration ? ageRangeText(registration.race.ageRange) : '';
        setChoice({ raceSlug, ageGroup: own || firstAgeGroup(raceOf(thlon, raceSlug)) });
      }
      await getLeaderboard();
    } catch {
      setLoading(false);
      setFailed(true);
    }
  }, [registrations, thlon, allAges, setChoice, getLeaderboard]);

  const first = useRef(true);
  useEffect(() => {
    if (!first.current) return;
    first.current = false;
    void (hasJoined ? findRegistration() : getLeaderboard());
  }, [hasJoined, findRegistration, getLeaderboard]);

  useEffect(() => {
    return () => {
      // The rest of the app is laid out upright.
      void screenOrientation.lock('portrait-up');
    };
  }, []);

  const openSheet = () => {
    selectRace();
    setSheetOpen(true);
  };

  const sections = sheetSections(race, choice.by, { singleSportOnly });
  const sheet = sheetOpen ? (
    <LeaderboardFilterSheet
      thlon={thlon}
      raceSlug={choice.raceSlug}
      ageGroup={choice.ageGroup}
      ageGroups={allAges ? [ALL_AGES, ...ageGroupsOf(race)] : ageGroupsOf(race)}
      by={choice.by}
      gender={choice.gender}
      showBy={sections.by}
      showGender={sections.gender}
      onRace={(slug) => {
        setChoice({ raceSlug: slug });
        selectRace();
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
  ) : null;

  return { choice, race, data, loading, failed, ownSlug, openSheet, sheet };
}

type BodyProps<T> = Omit<LeaderboardTableProps<T>, 'keyOf' | 'colorsOf' | 'testID'> & {
  loading: boolean;
  failed: boolean;
  /** The athlete's own registration, whose row stands out. */
  ownSlug: string | null;
};

type Ranked = { registrationSlug: string | null; status: string | null };

/** A leaderboard's body: loading, failed, empty, or the table. */
export function LeaderboardBody<T extends Ranked>({ loading, failed, ownSlug, ...table }: BodyProps<T>) {
  const colorsOf = useCallback(
    (r: T, index: number) => rowColors(ownSlug !== null && r.registrationSlug === ownSlug, r.status, index),
    [ownSlug],
  );
  if (loading) return <LeaderboardState state="loading" />;
  if (failed) return <LeaderboardState state="failed" />;
  if (table.rows.length === 0) return <LeaderboardState state="empty" />;
  return (
    <LeaderboardTable
      {...table}
      keyOf={(r, i) => r.registrationSlug ?? `row-${i}`}
      colorsOf={colorsOf}
      testID="leaderboard-table"
    />
  );
}
