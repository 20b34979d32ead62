/*
 * Shows one athlete's registration for an event, with sections that depend on the event's type,
 * its timing and whether results are published. A single load fetches the registration and the
 * event in parallel and works out the timing from the server's clock; `LoadBody` passes the result
 * to `content`. Two pieces of state outlive a load: the clock kept in a ref and the raised timing
 * flags. The page can also forward once to the virtual-run list, and it rebuilds its stats section
 * after the entry form closes.
 */
import React, { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { countdownText } from '../../helpers/countdown.helper';
import { GENERAL_ERROR } from '../../helpers/http-exception';
import { RateMyAppHelper } from '../../helpers/rate-my-app.helper';
import { DateTime } from '../../models/date-time';
import type { Registration } from '../../models/registration.model';
import type { ThlonView } from '../../models/thlon-view.model';
import { usePage } from '../../navigation/use-page';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { RegistrationProvider } from '../../providers/registration.provider';
import { ServerProvider } from '../../providers/server.provider';
import { useReadStore } from '../../providers/store-scope';
import { ThlonProvider } from '../../providers/thlon.provider';
import { colors } from '../../theme';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { formatDate } from '../../widgets/scaffold/date-formatter.widget';
import { showAlert, showSnackBar } from '../../widgets/scaffold/dialogs';
import { LoadBody } from '../../widgets/scaffold/load-body.widget';
import { useLoad } from '../../widgets/scaffold/use-load';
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

/**
 * The value of `pushTo` that makes this page forward to the entry list. Callers have to pass this
 * exact string; anything else leaves the page where it is.
 */
export const VIRTUAL_RUN_LIST = 'virtual run list';
/**
 * Serves both as the text shown and as the mark by which the failure is recognised, so the throw
 * and the comparison must use this same constant.
 */
const NOT_FOUND = 'Registration not found';
const STATS_HIDE_MS = 500;

/** The countdown's text: "The current time has expired" once the race has started. */
export function raceCountdownText(target: DateTime, nowMs: number): string {
  // The start itself counts as expired: with `left` at 0 the times are equal. Returning here also
  // keeps a negative remainder away from `countdownText`.
  if (target.getTime() <= nowMs) return 'The current time has expired';
  return countdownText(target.getTime(), nowMs);
}

/**
 * The text is handed over as a function of the time, so the bar can work it out anew for each
 * moment it is given.
 */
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
  // `typeof` gives "object" for null and for arrays too, so both are ruled out before the value is
  // read as a record. Each unexpected shape ends in an empty line rather than an error.
  if (location === null || typeof location !== 'object' || Array.isArray(location)) return '';
  const address = (location as Record<string, unknown>).address;
  return typeof address === 'string' ? address : '';
}

function dateLine(event: ThlonView): string {
  // A physical event has one day, shown as weekday and date. Any other type takes the range from
  // the start to the end of its virtual run.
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
  const page = usePage();
  // The device clock stands in until the server's time arrives.
  const serverNow = useRef<DateTime>(DateTime.now());
  // A ref rather than state: it has to change at once, without a render, when the page forwards.
  const forwarded = useRef(false);
  const [hideStats, setHideStats] = useState(false);

  const load = useLoad(async () => {
    // This request runs beside the load and is not awaited. Its failure is swallowed, so the clock
    // keeps its last value and the page still loads.
    server.now().then(
      (now) => {
        // Writing to a ref does not render. The new time takes effect at the next render, such as
        // the one that follows the load.
        serverNow.current = now;
      },
      () => undefined,
    );
    // Both lookups start together and the first rejection fails the load. If both fail, the one
    // that rejects first decides the text the reader sees.
    const [registration, { thlon, timing }] = await Promise.all([
      registrations.find(slug).then((found) => {
        // An empty result is turned into an error so that it reaches the failure text instead of
        // `content`, which relies on having a registration.
        if (!found) throw new Error(NOT_FOUND);
        return found;
      }),
      thlons
        .find(slug)
        .then(() => server.now())
        .then((now) => {
          // The event is taken from the store's field, which `find` has to have filled by then,
          // not from the promise. The server's time is asked for after that, and here a failed
          // clock request does fail the load, since the timing depends on it.
          const event = thlons.thlon;
          if (!event) throw new Error('No event');
          return { thlon: event, timing: eventTiming(event, now) };
        }),
    ]);
    return { registration, thlon, timing };
  }, [server, registrations, thlons, slug]);
  const loaded = load.value;

  // Once raised by a load, the flags stay raised for the life of the page.
  const [raised, setRaised] = useState({ ongoing: false, ended: false });
  // The fresh load is included directly because the effect below runs after the render. Without
  // it, the first render with data would treat an ongoing race as not yet started.
  const ongoing = raised.ongoing || loaded?.timing.ongoing === true;
  const ended = raised.ended || loaded?.timing.ended === true;
  // Each flag is joined with its earlier value: if one load says ongoing and the next does not,
  // the flag remains true. The update works from the previous state, so it needs no dependency on
  // `raised`.
  useEffect(() => {
    if (loaded)
      setRaised((r) => ({ ongoing: r.ongoing || loaded.timing.ongoing, ended: r.ended || loaded.timing.ended }));
  }, [loaded]);

  // Opens the entry list once, when both records are in, and only over this page.
  useEffect(() => {
    if (!loaded || forwarded.current || pushTo !== VIRTUAL_RUN_LIST) return;
    // Set before the push, so another run of this effect, for instance after a refresh, finds it
    // raised and stops. It stays raised even if the push has no effect.
    forwarded.current = true;
    void page.push('/thlon/virtual/list', {
      thlonSlug: loaded.thlon.slug ?? '',
      registrationSlug: loaded.registration.registrationSlug ?? '',
    });
  }, [loaded, page, pushTo]);

  const onRefresh = () => {
    // `refresh` reports failure through its result, not by throwing. The message is held back when
    // another page is on top.
    void load.refresh().then((ok) => {
      if (!ok && page.isCurrent()) showSnackBar(GENERAL_ERROR);
    });
  };

  const goToVirtualRunForm = async (event: ThlonView) => {
    const result = await page.push<{ title?: string; body?: string } | undefined>('/thlon/virtual/form', event);
    // The form may close after the athlete has moved on; then neither the dialog nor the stats
    // reload is wanted here.
    if (!page.isCurrent()) return;
    if (result && typeof result === 'object') {
      // Not awaited, so the stats are rebuilt while the dialog is still open. The rating helper
      // starts when "Close" is pressed.
      void showAlert({
        title: result.title ?? '',
        message: result.body ?? '',
        buttons: [{ label: 'Close', onPress: () => RateMyAppHelper.init() }],
      });
    }
    // Rebuilds the stats section so that it loads the new figures.
    setHideStats(true);
    // The section must be out of the tree for at least one render to be mounted afresh. Setting
    // both values in the same step would be batched into no change at all.
    page.later(STATS_HIDE_MS, () => setHideStats(false));
  };

  // A missing registration is told apart by its message. All other failures, including a missing
  // event, show the general text, so internal wording such as "No event" does not reach the
  // reader.
  const failureText =
    load.state.status === 'failed' && load.state.error instanceof Error && load.state.error.message === NOT_FOUND
      ? NOT_FOUND
      : GENERAL_ERROR;

  const content = ({ registration, thlon }: { registration: Registration; thlon: ThlonView }) => {
    const status = registration.race.status;
    const label = raceStatusLabel(status, thlon, serverNow.current);
    // A missing status becomes an empty string, since the list is searched by string.
    const red = RED_STATUSES.includes(status ?? '');
    // Only an explicit true counts as published; null or undefined keeps the results hidden.
    const published = thlon.publishResults === true;
    // The time alone is not enough: a race 23 hours away is still ahead, yet its countdown is
    // hidden because the timing has raised a flag.
    const showCountdown = serverNow.current.isBefore(thlon.raceAt) && !ongoing && !ended;
    const transactionSlug = registration.transaction?.slug;
    const thlonName = registration.thlon?.name;
    // The order here is the order on the page. Leaderboard, podium and transaction buttons share
    // one block for races, with the podium waiting for published results and the transaction for a
    // non-empty slug. The latest update gives way once results are out, the certificate also needs
    // "participated", and the e-bib and photos carry no condition.
    return (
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
                onPress={() => void page.push('/thlon/leaderboard/v2', { thlon, hasJoined: true })}
                testID="thlon-registration-leaderboard"
              >
                View Leaderboard
              </Button>
              {published ? (
                <Button
                  mode="contained"
                  buttonColor={colors.accent}
                  textColor="#FFFFFF"
                  onPress={() => void page.push('/thlon/podium-finishers', thlon)}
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
                    void page.push('/thlon/transaction/summary', {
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
  };

  const thlon = loaded?.thlon ?? null;

  // Entries stay open past the end of the run: with an end in 48 hours and a last submission in
  // 72, the button still shows at hour 60. Published results close it whatever the clock says.
  const showEntry =
    thlon !== null &&
    thlon.type === 'virtual' &&
    thlon.publishResults !== true &&
    (ongoing || serverNow.current.isBefore(thlon.virtualRun.endSubmissionAt));

  // The entry button lies outside the scroll view, so it stays put while the page moves; the app
  // bar lies inside and scrolls away. `alwaysBounceVertical` lets a page shorter than the screen
  // be pulled down to refresh on iOS.
  return (
    <View style={styles.page} testID="ThlonRegistrationScreen">
      <ScrollView
        contentContainerStyle={styles.scroll}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={onRefresh} />}
      >
        <AppBar title="Registration Overview" elevated={false} />
        <LoadBody load={load} testID="thlon-registration" failureText={failureText}>
          {content}
        </LoadBody>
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
  content: { padding: 16 },
  buttons: { gap: 8, marginTop: 8 },
  stats: { marginTop: 16 },
  bottomGap: { height: 48 },
  // A text-only floating button: its name is its label.
  fab: { position: 'absolute', right: 16, bottom: 16, borderRadius: 16 },
  fabContent: { height: 56, paddingHorizontal: 8 },
});
