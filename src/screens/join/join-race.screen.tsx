/*
 * Lets a signed-in athlete pick one race of an event, provided the account's e-mail is verified,
 * then hands the pick to the athlete step. The event comes in as the route argument and is kept in
 * local state, so pull-to-refresh can swap in a newer copy. On mount the verification check runs,
 * and its answer lands in a ref that every card press consults before changing the choice. Next
 * checks the chosen race against the athlete's birthdate and gender, and pushes the next page when
 * that check passes.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { errorText } from '../../helpers/http-exception';
import { checkRaceJoin } from '../../helpers/join.helper';
import { RegistrationScreenArguments } from '../../models/registration.model';
import type { ThlonView, ThlonViewRace } from '../../models/thlon-view.model';
import { usePage } from '../../navigation/use-page';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { AthleteProvider } from '../../providers/athlete.provider';
import { AuthProvider } from '../../providers/auth.provider';
import { useReadStore } from '../../providers/store-scope';
import { ThlonProvider } from '../../providers/thlon.provider';
import { colors } from '../../theme';
import { JoinBanner, StepBarText, StepBottomButton, type StepAction } from '../../widgets/join/join-parts.widget';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { hideSnackBar, showAlert, showSnackBar } from '../../widgets/scaffold/dialogs';
import { LoadingPage } from '../../widgets/scaffold/loading-page.widget';
import { TextHeader } from '../../widgets/scaffold/text-header.widget';
import { useAction } from '../../widgets/scaffold/use-action';
import { useLoad } from '../../widgets/scaffold/use-load';
import { ThlonRaceWidget } from '../../widgets/thlon/thlon-race.widget';

/**
 * When race is given, the screen puts it through selectRace once the account proves verified.
 * Cards compare by reference, so it shows as chosen if it is the very object held in thlon.races,
 * not merely an equal copy.
 */
export interface JoinRaceArgument {
  thlon: ThlonView;
  race?: ThlonViewRace | null;
}

const CHOSEN_TINT = 'rgba(59, 173, 227, 0.2)';

function snack(text: string) {
  hideSnackBar();
  showSnackBar(text, { action: { label: 'Dismiss' } });
}

function showErrorDialog() {
  void showAlert({
    title: 'An error occurred!',
    message: 'Something went wrong. Please try again later.',
    buttons: [{ label: 'Close' }],
  });
}

/** The first join step: choose one race of the event. */
export function JoinRaceScreen() {
  const arg = useRouteArgument<'/thlon/join'>() as JoinRaceArgument;
  const auth = useReadStore(AuthProvider);
  const athletes = useReadStore(AthleteProvider);
  const thlons = useReadStore(ThlonProvider);
  const page = usePage();
  const [refreshing, setRefreshing] = useState(false);
  const [thlon, setThlon] = useState<ThlonView>(arg.thlon);
  const [chosen, setChosen] = useState<ThlonViewRace | null>(null);
  // A ref rather than state, because the effect below writes it and calls selectRace in the same
  // run; a state value would still read as the old one there.
  const verified = useRef(false);
  const sending = useRef(false);
  // Read once on mount, so the age check keeps using this birthdate for as long as the screen
  // lives, while gender is read at the moment Next is pressed.
  const [birthdate] = useState(() => auth.birthdate);

  // One successful send per mounted screen: the flag goes up before the request, which blocks a
  // second press meanwhile, and stays up after a success. A failure lowers it so that the athlete
  // can try again. Either result is shown only while this page is the current one.
  const resendEmail = useCallback(async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      const message = await athletes.resendVerificationEmail(auth.email);
      if (page.isCurrent()) snack(message ?? '');
    } catch (e) {
      sending.current = false;
      if (page.isCurrent()) snack(errorText(e));
    }
  }, [athletes, auth, page]);

  const showVerificationDialog = useCallback(() => {
    void showAlert({
      title: 'Your account is not yet verified',
      message:
        'To continue, please check your email inbox and click the verification email we sent. \n \n(Refresh this page after verifying)',
      buttons: [
        {
          label: 'Re-send Email',
          // resendEmail runs up to its first await before the next line, so the "Sending" text
          // appears first and the snack with the result follows it.
          onPress: () => {
            void resendEmail();
            snack('Sending verification code to your email');
          },
        },
        { label: 'Close' },
      ],
    });
  }, [resendEmail]);

  const selectRace = useCallback(
    (race: ThlonViewRace) => {
      if (!verified.current) {
        showVerificationDialog();
        return;
      }
      // Pressing the chosen card again clears the choice, so the value can return to null and Next
      // has to cope with that. The updater form reads the latest choice without making it a
      // dependency of the callback.
      setChosen((current) => (current === race ? null : race));
    },
    [showVerificationDialog],
  );

  const verification = useLoad(async () => {
    const answer = await athletes.isVerified(auth.username);
    // Anything but true or false (an error reply, say) is a failed check, not a "no".
    if (typeof answer !== 'boolean') throw new Error('not a verification answer');
    return answer;
  }, []);

  // Each answer (the first and each refresh's) and each failure tells the athlete, on this page.
  const answered = verification.state;
  useEffect(() => {
    // While loading there is no answer to act on, and once another page is on top a dialog would
    // appear over that page instead.
    if (answered.status === 'loading' || !page.isCurrent()) return;
    if (answered.status === 'failed') {
      showErrorDialog();
      return;
    }
    // Must be set before selectRace is called, since that reads the ref and would otherwise show
    // the verification dialog to a verified athlete.
    verified.current = answered.value;
    if (!verified.current) showVerificationDialog();
    else if (arg.race) selectRace(arg.race);
    // Runs on each new answer only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [answered]);

  // Reloads the event and repeats the verification check side by side. The spinner stops when both
  // have settled; a failed event reload is swallowed and leaves the event already on screen in
  // place.
  const refresh = () => {
    setRefreshing(true);
    const reload = thlons.find(thlon.slug).then(
      () => {
        if (thlons.thlon) setThlon(thlons.thlon);
      },
      () => undefined,
    );
    const check = verification.refresh().then((ok) => {
      if (!ok && page.isCurrent()) showErrorDialog();
    });
    void Promise.all([reload, check]).finally(() => setRefreshing(false));
  };

  // The missing-choice branch is reached from the app bar button, which stays enabled without a
  // choice, while the bottom button is disabled then. The age range found by the check travels on
  // as a copy in the pushed arguments.
  const processJoin = async () => {
    if (!chosen) {
      snack('Select a race.');
      return;
    }
    const check = checkRaceJoin(chosen, birthdate, auth.gender);
    if (!check.ok) {
      snack(check.message);
      return;
    }
    // Resolves once the athlete is back: a second press meanwhile opens nothing.
    await page.push('/thlon/join/athlete', new RegistrationScreenArguments(thlon, chosen, [], [], [...check.ageRange]));
  };
  const next = useAction(processJoin);
  const loading = answered.status === 'loading';

  const onNext = () => void next.run();
  const barNext: StepAction | null = loading ? null : { label: 'Next', onPress: onNext, testID: 'join-race-next' };
  const bottomNext: StepAction | null = loading
    ? null
    : { label: 'Next', onPress: onNext, disabled: chosen === null, testID: 'join-race-next' };

  return (
    <View style={styles.root} testID="JoinRaceScreen">
      <AppBar>
        <StepBarText action={barNext} />
      </AppBar>
      {loading ? (
        <LoadingPage />
      ) : (
        <ScrollView
          style={styles.page}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          testID="join-race-scroll"
        >
          <JoinBanner thlon={thlon} />
          <View style={styles.body}>
            <TextHeader title="Choose your race" />
            {thlon.races.map((race, index) => (
              <Pressable
                key={race.slug ?? index}
                onPress={() => selectRace(race)}
                style={[styles.card, chosen === race && styles.chosen]}
                accessibilityRole="radio"
                aria-checked={chosen === race}
                accessibilityLabel={race.name ?? `Race ${index + 1}`}
                testID={`join-race-card-${race.slug ?? index}`}
              >
                <View style={styles.radio} aria-hidden>
                  <View style={[styles.ring, chosen === race && styles.ringOn]}>
                    {chosen === race ? <View style={styles.dot} /> : null}
                  </View>
                </View>
                <View style={styles.raceCard}>
                  <ThlonRaceWidget thlon={thlon} race={race} registration={thlon.registration} type={thlon.type} />
                </View>
              </Pressable>
            ))}
          </View>
        </ScrollView>
      )}
      <StepBottomButton action={bottomNext} />
    </View>
  );
}

/**
 * The radio mark is drawn by hand: a 20 by 20 ring with radius 10 and a 10 by 10 dot with radius
 * 5, both therefore circles. In the card's style array chosen comes after card, so its tint
 * replaces the card background.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  page: { flex: 1 },
  body: { padding: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.card,
    borderRadius: 8,
    marginBottom: 12,
    padding: 8,
  },
  chosen: { backgroundColor: CHOSEN_TINT },
  radio: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderColor: colors.accent },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.accent },
  raceCard: { flex: 1 },
});
