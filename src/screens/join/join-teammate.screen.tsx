/*
 * Shows one chosen athlete's profile with the race's questions and inclusions, and hands the
 * filled form back to the page that opened it. The profile loads first and is judged by
 * teammateRefusal; only an admitted one gets a form and an Add action. Pressing Add validates the
 * answers, takes the inclusions from the stocks passed in, and pops with the teammate and the
 * remaining stocks. Leaving another way returns no result, so the caller adds nobody.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AgeHelper } from '../../helpers/age.helper';
import { matchAgeRange, takeInclusions } from '../../helpers/join.helper';
import type { AthleteViewProfile } from '../../models/athlete.model';
import { DateTime } from '../../models/date-time';
import {
  RegistrationAdditionalField,
  RegistrationAthlete,
  RegistrationTeammate,
  type RegistrationInclusionStocks,
} from '../../models/registration.model';
import type { ThlonView, ThlonViewRace } from '../../models/thlon-view.model';
import { usePage } from '../../navigation/use-page';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { AthleteProvider } from '../../providers/athlete.provider';
import { useReadStore } from '../../providers/store-scope';
import { colors } from '../../theme';
import { StepBarText, StepBottomButton, type StepAction } from '../../widgets/join/join-parts.widget';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { showAlert } from '../../widgets/scaffold/dialogs';
import { LoadingPage } from '../../widgets/scaffold/loading-page.widget';
import { TextHeader } from '../../widgets/scaffold/text-header.widget';
import { useLoad } from '../../widgets/scaffold/use-load';
import { TeammatePhoto } from '../../widgets/join/teammate-photo.widget';
import {
  additionalFieldsOf,
  JoinRaceInclusions,
  RaceForm,
  showErrorDialog,
  useInclusionChoice,
  validateRaceForm,
} from './join-athlete.screen';

export interface JoinTeammateArgument {
  username: string;
  thlon?: ThlonView;
  race: ThlonViewRace;
  /**
   * The stock as earlier teammates left it, not the race's full stock.
   */
  inclusionStocks: RegistrationInclusionStocks[];
}

/**
 * The two belong together: the stocks already lack this teammate's inclusions, so a caller that
 * keeps one must keep the other.
 */
export interface JoinTeammateResult {
  teammate: RegistrationTeammate;
  stocks: RegistrationInclusionStocks[];
}

/** Why the race does not admit the athlete; null when it does. */
export function teammateRefusal(race: ThlonViewRace, profile: AthleteViewProfile): string | null {
  // A 'mixed' race skips this test; any other must match the profile exactly. A 'female' race and
  // a 'male' profile give "Selected race only allows female participants".
  if (race.gender !== 'mixed' && race.gender !== profile.profile.gender) {
    return `Selected race only allows ${(race.gender ?? '').toLowerCase()} participants`;
  }
  const birthdate = profile.profile.birthdate;
  // Throws instead of returning a refusal, because no age can be worked out. The load then fails,
  // and the screen shows its account alert.
  if (!birthdate) throw new RangeError('No birth date');
  const age = AgeHelper.calculateAgeYear(DateTime.parse(birthdate));
  // Reached only when the gender fits, so the athlete gets one reason at a time.
  if (matchAgeRange(race, age) === null) {
    return `${profile.name.first ?? ''}'s age is not within any of the age groups of the selected race`;
  }
  return null;
}

/** One teammate: their answers to the race's questions and their inclusions. */
export function JoinTeammateScreen() {
  const arg = useRouteArgument<'/thlon/join/teammate'>() as JoinTeammateArgument;
  const { username, race, inclusionStocks } = arg;
  const athletes = useReadStore(AthleteProvider);
  const page = usePage();
  // Fixed on the first render, because values and errors are matched to the fields by index.
  const [fields] = useState(() => additionalFieldsOf(race));
  const [values, setValues] = useState<string[]>(() => fields.map(() => ''));
  // Empty until the first press on Add, then one entry per field, null where the answer is fine.
  const [errors, setErrors] = useState<(string | null)[]>([]);
  // The choice is read when Add is pressed; the ops go to the inclusion list, which changes it.
  const { choice, ops } = useInclusionChoice(race);

  // The teammate's profile and why the race would not admit them; a profile that cannot be
  // judged counts as not found.
  const teammate = useLoad(async () => {
    // The provider keeps the profile it finds instead of returning it here, so it must be read
    // after this wait.
    await athletes.findByUsername(username);
    const loaded = athletes.athlete;
    if (!loaded) throw new RangeError('No profile');
    return { loaded, refusal: teammateRefusal(race, loaded) };
  }, []);

  const state = teammate.state;
  useEffect(() => {
    // An answer that comes once another page is in front raises no alert over it.
    if (state.status === 'loading' || !page.isCurrent()) return;
    if (state.status === 'failed') {
      void showAlert({
        title: 'Something went wrong!',
        message: `We can't find the account with "${username}" username. Please check your teammate's username.`,
        buttons: [{ label: 'Close' }],
      });
      return;
    }
    const { loaded, refusal } = state.value;
    // The alert's one button leaves this page without a result, so the team stays as it was.
    if (refusal !== null) {
      void showAlert({
        title: `Cannot add @${loaded.username ?? username} to team`,
        message: refusal,
        buttons: [{ label: 'Go back', onPress: () => page.pop() }],
      });
    }
    // Once per answer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  // A refused profile still counts as loading, which keeps the loading page behind the alert
  // instead of a form that may not be filled in.
  const loading = state.status === 'loading' || (state.status === 'ready' && state.value.refusal !== null);
  // Set only for an admitted profile. After a failed load both this and loading are falsy, so the
  // page has neither form nor Add.
  const profile = state.status === 'ready' && state.value.refusal === null ? state.value.loaded : null;

  // Goes from the cheapest test to the result: answers first, then inclusions, and only then is
  // the teammate built. Each failure shows a dialog and leaves the form as filled in.
  const add = () => {
    if (!profile) return;
    const found = validateRaceForm(fields, values);
    // Stored even when all is well, so messages from an earlier press vanish.
    setErrors(found);
    if (found.some((e) => e !== null)) {
      showErrorDialog('Teammate form incomplete', 'Please complete the form.');
      return;
    }
    // Pairs each field with the value at its index; validation has already passed here.
    const answers = fields.map((field, i) => new RegistrationAdditionalField({ field, value: values[i] }));
    // Can still fail after a valid form; the result then brings the title and message for the
    // dialog.
    const taken = takeInclusions(race, choice, inclusionStocks);
    if (!taken.ok) {
      showErrorDialog(taken.title, taken.message);
      return;
    }
    // The username and photo are for the team step's list, which also uses the username to spot an
    // athlete picked twice.
    const athlete = new RegistrationAthlete({
      name: `${profile.name.first ?? ''} ${profile.name.last ?? ''}`,
      userid: profile.userid,
      username: profile.username,
      photo: profile.profile.photo,
      additionalFields: answers,
    });
    const result: JoinTeammateResult = {
      teammate: new RegistrationTeammate({ athlete, inclusions: taken.inclusions }),
      stocks: taken.stocks,
    };
    // Only while in front: a second tap must not close the team step too.
    page.pop(result);
  };

  // One action serves the top bar and the bottom button, so both lose Add together while there is
  // no admitted profile.
  const action: StepAction | null =
    loading || !profile ? null : { label: 'Add', onPress: add, testID: 'join-teammate-add' };

  return (
    <View style={styles.root} testID="JoinTeammateScreen">
      <AppBar>
        <StepBarText action={action} />
      </AppBar>
      {loading ? (
        <LoadingPage />
      ) : profile ? (
        <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
          <View style={styles.body}>
            <TextHeader title="Add Teammate" />
            <View style={styles.who}>
              <TeammatePhoto photo={profile.profile.photo} size={96} name={profile.username ?? ''} imageSize="128" />
              <Text style={styles.name} testID="join-teammate-name">
                {`${profile.name.first ?? ''} ${profile.name.last ?? ''}`}
              </Text>
              <Text style={styles.username}>@{profile.username}</Text>
            </View>
            <RaceForm
              fields={fields}
              values={values}
              errors={errors}
              onChange={(index, text) => setValues((v) => v.map((old, i) => (i === index ? text : old)))}
              testID="teammate-form"
            />
            <JoinRaceInclusions race={race} inclusionStocks={inclusionStocks} {...ops} />
          </View>
        </ScrollView>
      ) : null}
      <StepBottomButton action={action} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  page: { flex: 1 },
  body: { padding: 16 },
  who: { alignItems: 'center', marginBottom: 12 },
  name: { fontSize: 18, fontWeight: '700', color: colors.primary, marginTop: 8 },
  username: { color: colors.accent },
});
