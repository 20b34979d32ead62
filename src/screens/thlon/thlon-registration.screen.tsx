import React, { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { countdownText } from '../../helpers/countdown.helper';
import { GENERAL_ERROR } from '../../helpers/http-exception';
import { RateMyAppHelper } from '../../helpers/rate-my-app.helper';
import { DateTime } from '../../models/date-time';
import type { Registration } from '../../models/registration.model';
import type { ThlonView } from '../../models/thlon-view.model';
import { pushNamed } from '../../navigation/navigator';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { RegistrationProvider } from '../../providers/registration.provider';
import { ServerProvider } from '../../providers/server.provider';
import { useReadStore } from '../../providers/store-scope';
import { ThlonProvider } from '../../providers/thlon.provider';
import { colors } from '../../theme';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { formatDate } from '../../widgets/scaffold/date-formatter.widget';
import { showAlert } from '../../widgets/scaffold/dialogs';
import { CountdownBar, InfoLine, StatusChip } from '../../widgets/scaffold/registration-rows.widget';
import { TextHeader } from '../../widgets/scaffold/text-header.widget';
import { showsFeedback, showsResults, showsTeam } from '../../widgets/thlon/registration-results';
import { RED_STATUSES, eventTiming, raceStatusLabel } from '../../widgets/thlon/registration-timing';
import { ThlonLatestUpdateWidget } from '../../widgets/thlon/thlon-latest-update.widget';
import { ThlonRegistrationFeedbackWidget } from '../../widgets/thlon/thlon-registration-feedback.widget';
import { ThlonRegistrationResultsWidget } from '../../widgets/thlon/thlon-registration-results.widget';
import { ThlonRegistrationTeamWidget } from '../../widgets/thlon/thlon-registration-team.widget';
import { ThlonRegistrationEbibWidget } from '../../widgets/thlon/thlon-registration-ebib.widget';
import { ThlonRegistrationEcertWidget } from '../../widgets/thlon/thlon-registration-ecert.widget';
import { ThlonRegistrationPhotosWidget } from '../../widgets/thlon/thlon-registration-photos.widget';
import { ThlonViewVirtualStatsWidget } from '../../widgets/thlon/thlon-view-virtual-stats.widget';

export const VIRTUAL_RUN_LIST = 'virtual run list';
const NOT_FOUND = 'Registration not found';
const STATS_HIDE_MS = 500;

/** The countdown's text: "The current time has expired" once the race has started. */
export function raceCountdownText(target: DateTime, nowMs: number): string {
  if (target.getTime() <= nowMs) return 'The current time has expired';
  return countdownText(target.getTime(), nowMs);
}

function RaceCountdown({ target }: { target: DateTime }) {
  return (
    <CountdownBar
      text={(nowMs) => `Race starts in ${raceCountdownText(target, nowMs)}`}
      testID="thlon-registration-countdown"
    />
  );
}

function addressOf(event: ThlonView): string {
  const location = event.details?.location;
  if (location === null || typeof location !== 'object' || Array.isArray(location)) return '';
  const address = (location as Record<string, unknown>).address;
  return typeof address === 'string' ? address : '';
}

function dateLine(event: ThlonView): string {
  if (event.type === 'physical') return `${formatDate(event.raceAt, 'EEEE')} | ${formatDate(event.raceAt, 'yMMMMd')}`;
  return `${formatDate(event.virtualRun.startAt, 'yMMMMd')} - ${formatDate(event.virtualRun.endAt, 'yMMMMd')}`;
}

/** "Registration Overview": the signed-in athlete's registration for one event. */
export function ThlonRegistrationScreen() {
  const arg = useRouteArgument<'/thlon/registration'>();
  const slug = arg?.slug ?? '';
  const pushTo = arg?.pushTo ?? null;
  const server = useReadStore(ServerProvider);
  const registrations = useReadStore(RegistrationProvider);
  const thlons = useReadStore(ThlonProvider);
  const first = useRef(true);
  const mounted = useRef(true);
  // The device clock stands in until the server's time arrives.
  const serverNow = useRef<DateTime>(DateTime.now());
  const loaded = useRef<{ registration: Registration | null; thlon: ThlonView | null }>({
    registration: null,
    thlon: null,
  });
  const forwarded = useRef(false);
  const [registration, setRegistration] = useState<Registration | null>(null);
  const [thlon, setThlon] = useState<ThlonView | null>(null);
  const [loadingRegistration, setLoadingRegistration] = useState(true);
  const [loadingThlon, setLoadingThlon] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  const [ongoing, setOngoing] = useState(false);
  const [ended, setEnded] = useState(false);
  const [hideStats, setHideStats] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Opens the entry list once, when both records are in, whichever load finished last.
  const pushToVirtualRaceList = useCallback(() => {
    const { registration: r, thlon: t } = loaded.current;
    if (!r || !t || forwarded.current || pushTo !== VIRTUAL_RUN_LIST || !mounted.current) return;
    forwarded.current = true;
    void pushNamed('/thlon/virtual/list', { thlonSlug: t.slug ?? '', registrationSlug: r.registrationSlug ?? '' });
  }, [pushTo]);

  const refresh = useCallback((): Promise<unknown> => {
    server.now().then(
      (now) => {
        serverNow.current = now;
      },
      () => undefined,
    );
    setFailure(null);
    setLoadingRegistration(true);
    const registrationLoad = registrations.find(slug).then((found) => {
      if (!mounted.current) return;
      if (!found) throw new Error(NOT_FOUND);
      loaded.current.registration = found;
      setRegistration(found);
      setLoadingRegistration(false);
      pushToVirtualRaceList();
    });
    setLoadingThlon(true);
    const thlonLoad = thlons
      .find(slug)
      .then(() => server.now())
      .then((now) => {
        const event = thlons.thlon;
        if (!mounted.current || !event) return;
        const timing = eventTiming(event, now);
        // Once raised, the flags stay raised for the life of the page.
        if (timing.ongoing) setOngoing(true);
        if (timing.ended) setEnded(true);
        loaded.current.thlon = event;
        setThlon(event);
        setLoadingThlon(false);
        pushToVirtualRaceList();
      });
    // No dead end: a failed load ends the spinner with its text.
    return Promise.all([registrationLoad, thlonLoad]).catch((e: unknown) => {
      if (!mounted.current) return;
      setFailure(e instanceof Error && e.message === NOT_FOUND ? NOT_FOUND : GENERAL_ERROR);
    });
  }, [server, registrations, thlons, slug, pushToVirtualRaceList]);

  useEffect(() => {
    if (!first.current) return;
    first.current = false;
    void refresh();
  }, [refresh]);

  const onRefresh = () => {
    setRefreshing(true);
    void refresh().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  };

  const goToVirtualRunForm = async (event: ThlonView) => {
    const result = await pushNamed<{ title?: string; body?: string } | undefined>('/thlon/virtual/form', event);
    if (!mounted.current) return;
    if (result && typeof result === 'object') {
      void showAlert({
        title: result.title ?? '',
        message: result.body ?? '',
        buttons: [{ label: 'Close', onPress: () => RateMyAppHelper.init() }],
      });
    }
    // Rebuilds the stats section so that it loads the new figures.
    setHideStats(true);
    setTimeout(() => {
      if (mounted.current) setHideStats(false);
    }, STATS_HIDE_MS);
  };

  const loading = loadingRegistration || loadingThlon;
  let content: React.ReactNode;
  if (failure !== null && (loading || !registration || !thlon)) {
    content = (
      <Text style={styles.failure} testID="thlon-registration-failure">
        {failure}
      </Text>
    );
  } else if (loading || !registration || !thlon) {
    content = <ActivityIndicator color={colors.primary} style={styles.spinner} testID="thlon-registration-loading" />;
  } else {
    const status = registration.race.status;
    const label = raceStatusLabel(status, thlon, serverNow.current);
    const red = RED_STATUSES.includes(status ?? '');
    const published = thlon.publishResults === true;
    const showCountdown = serverNow.current.isBefore(thlon.raceAt) && !ongoing && !ended;
    const transactionSlug = registration.transaction?.slug;
    const thlonName = registration.thlon?.name;
    content = (
      <>
        {showCountdown ? <RaceCountdown target={thlon.raceAt} /> : null}
        <View style={styles.content}>
          <TextHeader title={typeof thlonName === 'string' ? thlonName : ''} />
          <StatusChip label={label} red={red} testID="thlon-registration-status" />
          <InfoLine icon="running" testID="thlon-registration-race">
            {registration.race.name ?? ''}
          </InfoLine>
          <InfoLine icon="calendar-alt" testID="thlon-registration-date">
            {dateLine(thlon)}
          </InfoLine>
          <InfoLine icon="map-marker-alt" testID="thlon-registration-location">
            {addressOf(thlon)}
          </InfoLine>
          {thlon.category === 'race' ? (
            <View style={styles.buttons}>
              <Button
                mode="contained"
                buttonColor={colors.accent}
                textColor="#FFFFFF"
                onPress={() => void pushNamed('/thlon/leaderboard/v2', { thlon, hasJoined: true })}
                testID="thlon-registration-leaderboard"
              >
                View Leaderboard
              </Button>
              {published ? (
                <Button
                  mode="contained"
                  buttonColor={colors.accent}
                  textColor="#FFFFFF"
                  onPress={() => void pushNamed('/thlon/podium-finishers', thlon)}
                  testID="thlon-registration-podium"
                >
                  View Podium Finishers
                </Button>
              ) : null}
              {typeof transactionSlug === 'string' && transactionSlug !== '' ? (
                <Button
                  mode="contained"
                  buttonColor={colors.accent}
                  textColor="#FFFFFF"
                  onPress={() =>
                    void pushNamed('/thlon/transaction/summary', {
                      thlonSlug: thlon.slug ?? '',
                      registrationSlug: registration.registrationSlug ?? '',
                    })
                  }
                  testID="thlon-registration-transaction"
                >
                  View Transaction
                </Button>
              ) : null}
            </View>
          ) : null}
          {!published && thlon.latestUpdate ? <ThlonLatestUpdateWidget thlon={thlon} /> : null}
          {published && status === 'participated' ? <ThlonRegistrationEcertWidget registration={registration} /> : null}
          {showsResults(thlon) ? <ThlonRegistrationResultsWidget registration={registration} /> : null}
          {showsFeedback(registration, thlon) ? <ThlonRegistrationFeedbackWidget registration={registration} /> : null}
          {thlon.type === 'virtual' && !hideStats ? (
            <View style={styles.stats}>
              <ThlonViewVirtualStatsWidget
                thlonSlug={thlon.slug ?? ''}
                isOngoing={ongoing}
                isEnded={ended}
                availableAt={thlon.raceAt}
                title="Virtual Stats"
              />
            </View>
          ) : null}
          <ThlonRegistrationEbibWidget registration={registration} />
          {showsTeam(registration) ? <ThlonRegistrationTeamWidget registration={registration} thlon={thlon} /> : null}
          <ThlonRegistrationPhotosWidget registration={registration} />
          <View style={styles.bottomGap} />
        </View>
      </>
    );
  }

  const showEntry =
    !loadingThlon &&
    thlon !== null &&
    thlon.type === 'virtual' &&
    thlon.publishResults !== true &&
    (ongoing || serverNow.current.isBefore(thlon.virtualRun.endSubmissionAt));

  return (
    <View style={styles.page} testID="ThlonRegistrationScreen">
      <ScrollView
        contentContainerStyle={styles.scroll}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <AppBar title="Registration Overview" elevated={false} />
        {content}
      </ScrollView>
      {showEntry && thlon ? (
        <Button
          mode="contained"
          buttonColor={colors.accent}
          textColor="#FFFFFF"
          onPress={() => void goToVirtualRunForm(thlon)}
          style={styles.fab}
          contentStyle={styles.fabContent}
          testID="thlon-registration-virtual-entry"
        >
          Virtual Entry
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { flexGrow: 1 },
  spinner: { marginTop: 64 },
  failure: { marginTop: 64, padding: 16, textAlign: 'center', color: colors.primary },
  content: { padding: 16 },
  buttons: { gap: 8, marginTop: 8 },
  stats: { marginTop: 16 },
  bottomGap: { height: 48 },
  // A text-only floating button: its name is its label.
  fab: { position: 'absolute', right: 16, bottom: 16, borderRadius: 16 },
  fabContent: { height: 56, paddingHorizontal: 8 },
});
