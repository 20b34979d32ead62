import React, { useEffect, useRef, useState } from 'react';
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
import { pop } from '../../navigation/navigator';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { AthleteProvider } from '../../providers/athlete.provider';
import { useReadStore } from '../../providers/store-scope';
import { colors } from '../../theme';
import { useMounted } from '../../widgets/athlete/use-mounted';
import { StepBarText, StepBottomButton, type StepAction } from '../../widgets/join/join-parts.widget';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { showAlert } from '../../widgets/scaffold/dialogs';
import { LoadingPage } from '../../widgets/scaffold/loading-page.widget';
import { TextHeader } from '../../widgets/scaffold/text-header.widget';
import { TeammatePhoto } from './join-team.screen';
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
  inclusionStocks: RegistrationInclusionStocks[];
}

export interface JoinTeammateResult {
  teammate: RegistrationTeammate;
  stocks: RegistrationInclusionStocks[];
}

/** Why the race does not admit the athlete; null when it does. */
export function teammateRefusal(race: ThlonViewRace, profile: AthleteViewProfile): string | null {
  if (race.gender !== 'mixed' && race.gender !== profile.profile.gender) {
    return `Selected race only allows ${(race.gender ?? '').toLowerCase()} participants`;
  }
  const birthdate = profile.profile.birthdate;
  if (!birthdate) throw new RangeError('No birth date');
  const age = AgeHelper.calculateAgeYear(DateTime.parse(birthdate));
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
  const mounted = useMounted();
  const [profile, setProfile] = useState<AthleteViewProfile | null>(null);
  const [loading, setLoading] = useState(true);
  const [fields] = useState(() => additionalFieldsOf(race));
  const [values, setValues] = useState<string[]>(() => fields.map(() => ''));
  const [errors, setErrors] = useState<(string | null)[]>([]);
  const { choice, ops } = useInclusionChoice(race);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const notFound = () => {
      setLoading(false);
      void showAlert({
        title: 'Something went wrong!',
        message: `We can't find the account with "${username}" username. Please check your teammate's username.`,
        buttons: [{ label: 'Close' }],
      });
    };
    athletes.findByUsername(username).then(
      () => {
        if (!mounted.current) return;
        const loaded = athletes.athlete;
        let refusal: string | null;
        try {
          if (!loaded) throw new RangeError('No profile');
          refusal = teammateRefusal(race, loaded);
        } catch {
          notFound();
          return;
        }
        if (refusal !== null) {
          void showAlert({
            title: `Cannot add @${loaded.username ?? username} to team`,
            message: refusal,
            buttons: [{ label: 'Go back', onPress: () => pop() }],
          });
          return;
        }
        setProfile(loaded);
        setLoading(false);
      },
      () => {
        if (mounted.current) notFound();
      },
    );
  }, [athletes, username, race, mounted]);

  const add = () => {
    if (!profile) return;
    const found = validateRaceForm(fields, values);
    setErrors(found);
    if (found.some((e) => e !== null)) {
      showErrorDialog('Teammate form incomplete', 'Please complete the form.');
      return;
    }
    const answers = fields.map((field, i) => new RegistrationAdditionalField({ field, value: values[i] }));
    const taken = takeInclusions(race, choice, inclusionStocks);
    if (!taken.ok) {
      showErrorDialog(taken.title, taken.message);
      return;
    }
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
    pop(result);
  };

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
