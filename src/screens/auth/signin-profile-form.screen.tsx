/*
 * Takes the sign-in result or the raw reply from the route, lets the athlete fill in what is
 * missing, and saves it to the server before signing in. The names, the country and the picker's
 * date start from the sign-in data; the typed texts are copied into one lasting record on submit.
 * The order in `update` matters: validate, save the profile with the sign-in's token, complete the
 * sign-in, send the FCM token, then return to the root. A failure in either of the two awaited
 * steps keeps the form open.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { errorText } from '../../helpers/http-exception';
import { AthleteSignIn, AthleteSigninProfileEdit, AthleteViewProfile } from '../../models/athlete.model';
import type { CountryTrimmed } from '../../models/country.model';
import { usePage } from '../../navigation/use-page';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { AthleteProvider } from '../../providers/athlete.provider';
import { AuthProvider } from '../../providers/auth.provider';
import { CountryProvider } from '../../providers/country.provider';
import { useReadStore } from '../../providers/store-scope';
import { colors } from '../../theme';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { showAlert } from '../../widgets/scaffold/dialogs';
import { useAction } from '../../widgets/scaffold/use-action';
import { useLoad } from '../../widgets/scaffold/use-load';
import { LoadingPage } from '../../widgets/scaffold/loading-page.widget';
import {
  USERNAME_TAKEN,
  formatBirthdateSent,
  parseBirthdate,
  required,
  validateBirthdate,
  validateUsername,
} from '../../widgets/signin/account-form';
import { PacefoldLogo } from '../../widgets/signin/pacefold-logo.widget';
import {
  BirthdateField,
  BirthdatePickerDialog,
  CountryField,
  GenderField,
  GuardianConsent,
  NameFields,
  countryOptions,
  useBirthdatePicker,
} from '../../widgets/signin/profile-fields.widget';
import { SubmitButton } from '../../widgets/signin/submit-button.widget';
import { submitEnabled, submitRefusal } from '../../widgets/signin/submit-gates';
import { TermsAgreement } from '../../widgets/signin/terms-agreement.widget';
import { UsernameField, useUsernameInput } from '../../widgets/signin/username-field.widget';

/**
 * Only what `update` validates has a key. The email is not editable here and comes from the
 * sign-in.
 */
type Field = 'username' | 'firstName' | 'lastName' | 'birthdate';
type Errors = Partial<Record<Field, string | null>>;

const DEFAULT_COUNTRY = 'Philippines';

function showErrorDialog(message: string) {
  void showAlert({ title: 'An Error Occurred!', message, buttons: [{ label: 'Close' }] });
}

type JsonObject = Record<string, unknown>;

/**
 * Gives back the same object, or a new empty one for anything else. `typeof` reports "object" for
 * null and for arrays too, so both are excluded by hand: null, "x" and ["a"] all become `{}`.
 */
function objectOr(value: unknown): JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : {};
}

/**
 * The route argument: the sign-in's `AthleteSignIn`, or the incomplete sign-in reply itself
 * ({"token", "athlete"}), whose athlete may lack the objects the profile reader needs.
 */
function readSignIn(arg: unknown): AthleteSignIn {
  // A ready instance is used unchanged; only raw replies go through the repair below.
  if (arg instanceof AthleteSignIn) return arg;
  // Each level is repaired before the next is read, so a missing argument ends as an empty athlete
  // instead of a crash. For `{ token: 't', athlete: { name: { first: 'Lia' } } }` the name is kept
  // and the profile becomes `{ detailedAddress: {} }`.
  const reply = objectOr(arg);
  const athlete = objectOr(reply.athlete);
  const profile = objectOr(athlete.profile);
  // The repaired `name` and `profile` come after the spread so that they replace the originals. A
  // token that is not a string becomes null.
  return new AthleteSignIn({
    token: typeof reply.token === 'string' ? reply.token : null,
    athleteViewProfile: AthleteViewProfile.fromJson({
      ...athlete,
      name: objectOr(athlete.name),
      profile: { ...profile, detailedAddress: objectOr(profile.detailedAddress) },
    }),
  });
}

/**
 * Completes the profile of a Google or Apple account that the server reports incomplete; only
 * once the server has the profile is the athlete signed in.
 */
export function SigninProfileFormScreen() {
  const arg = useRouteArgument<'/signin/profile'>();
  // Read once, so `athlete` stays the same object through all renders and the effect that depends
  // on it does not run again because of a redraw.
  const [signIn] = useState(() => readSignIn(arg));
  const auth = useReadStore(AuthProvider);
  const athletes = useReadStore(AthleteProvider);
  const countryStore = useReadStore(CountryProvider);

  const athlete = signIn.athleteViewProfile;
  const page = usePage();
  const navigation = useNavigation();
  // `||` also catches an empty string, which `??` would let through as a blank country.
  const [start] = useState(() => athlete.profile.country || DEFAULT_COUNTRY);
  // The starting country is written at once, because the select handler runs only on a change;
  // without this an untouched drop-down would not be sent.
  const [record] = useState(() => {
    const form = new AthleteSigninProfileEdit();
    form.updateCountry(start);
    return form;
  });
  // Without the list the form still opens, with the athlete's country as its one choice.
  const countryLoad = useLoad(() => countryStore.list().catch((): CountryTrimmed[] => []), []);
  const countries = countryLoad.value ?? [];
  const [country, setCountry] = useState<string | null>(start);
  const [gender, setGender] = useState<string | null>(null);
  const [terms, setTerms] = useState(false);
  const [checking, setChecking] = useState(false);
  const [errors, setErrors] = useState<Errors>({});

  const usernameInput = useUsernameInput(athletes, setChecking);
  const username = usernameInput.value;
  // The initializer seeds the field once, so later renders do not overwrite an edit. A missing
  // name becomes an empty string, which `required` then reports on submit.
  const [firstName, setFirstName] = useState(() => {
    const name = athlete.toMap().name as { first?: string | null };
    return name.first ?? '';
  });
  const [lastName, setLastName] = useState(() => {
    const name = athlete.toMap().name as { last?: string | null };
    return name.last ?? '';
  });
  const birthdate = useBirthdatePicker();
  // Taken out on its own so the effect below can depend on the function alone and not on the whole
  // `birthdate` object.
  const { setChosenDate } = birthdate;

  const firstNameRef = useRef<NativeTextInput>(null);

  // The picker starts on the athlete's birth date, when the sign-in gave one.
  const firstDate = useRef(true);
  useEffect(() => {
    // Lets the body run a single time even if a dependency changes; a second run would put the old
    // date over the one the athlete picked.
    if (!firstDate.current) return;
    firstDate.current = false;
    // Falls back to today when the sign-in has no readable birth date. This sets only the picker's
    // date, and `validateBirthdate` still asks for a confirmed one.
    setChosenDate(parseBirthdate(athlete.profile.birthdate) ?? new Date());
  }, [athlete, setChosenDate]);

  // One press, one profile: the spinner stands in the button's place from the first press.
  const update = useAction(async () => {
    Keyboard.dismiss();
    // All the messages are gathered before any decision, so one press marks each faulty field. The
    // terms are not among them, since the button stays disabled without them.
    const found: Errors = {
      username: validateUsername(username),
      firstName: required('First Name is required')(firstName),
      lastName: required('Last Name is required')(lastName),
      birthdate: validateBirthdate(birthdate.text, birthdate.age),
    };
    setErrors(found);
    // Uses the fresh `found`, because `errors` in this closure is still the earlier result. The
    // username pair refuses a name that is well formed but taken.
    const refusal = submitRefusal(found, [[usernameInput.check, USERNAME_TAKEN]]);
    if (refusal !== null) {
      showErrorDialog(refusal);
      return;
    }
    // The record outlives a failed attempt, so each press writes the texts again and a retry sends
    // the current ones.
    record.updateUsername(username);
    record.updateFirstName(firstName);
    record.updateLastName(lastName);
    record.updateBirthdate(formatBirthdateSent(birthdate.chosenDate));
    try {
      // Must finish before the next call: if the save fails, the athlete must not end up signed in
      // with an incomplete profile. The sign-in's token is passed along because the auth store
      // takes it over only afterwards.
      await athletes.profileComplete(athlete.email, signIn.token, record);
      // Hands the store the saved record with the email, token and user id, which come from the
      // sign-in and not from the form.
      await auth.completeSignin(record, athlete.email, signIn.token, athlete.userid);
    } catch (e) {
      // The error is shown only while this page is in front, but the return applies either way, so
      // a failed save does not navigate.
      if (page.isCurrent()) showErrorDialog(errorText(e));
      return;
    }
    // Not awaited, and a rejection is dropped: the profile is already saved, so a failed push
    // registration must not hold the athlete here. The token is read after `completeSignin` has
    // resolved.
    athletes.updateFcmToken(username, auth.token).catch(() => undefined);
    // Back to the root, which is the home shell now, only while this form is the page shown.
    if (page.isCurrent()) navigation.dispatch(StackActions.popToTop());
  });

  // The form replaces the loading page as soon as the country load ends, and a failed list counts
  // as an empty one, so the athlete is not stuck there. `keyboardShouldPersistTaps="handled"` lets
  // a tap on a button work while the keyboard is open, instead of only closing it. The picker
  // dialog stays outside the scroll view.
  return (
    <View style={styles.screen} testID="SigninProfileFormScreen">
      <AppBar title="Complete Profile Form" />
      {countryLoad.state.status === 'loading' ? (
        <LoadingPage testID="signin-profile-loading" />
      ) : (
        <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
          <PacefoldLogo />
          <View style={styles.form}>
            <UsernameField
              input={usernameInput}
              error={errors.username ?? null}
              next={firstNameRef}
              testID="signin-profile-username"
            />
            <NameFields
              ref={firstNameRef}
              firstName={firstName}
              lastName={lastName}
              onFirstName={setFirstName}
              onLastName={setLastName}
              firstNameError={errors.firstName ?? null}
              lastNameError={errors.lastName ?? null}
              onLastDone={birthdate.open}
              testID="signin-profile"
            />
            <BirthdateField birthdate={birthdate} error={errors.birthdate ?? null} testID="signin-profile-birthdate" />
            <GenderField
              value={gender}
              onSelect={(value) => {
                // State for the display, record for the request: both must change together.
                setGender(value);
                record.updateGender(value);
              }}
              testID="signin-profile-gender"
            />
            <CountryField
              value={country}
              options={countryOptions(countries, country)}
              onOpen={Keyboard.dismiss}
              onSelect={(value) => {
                // Keeps the shown country and the one to be sent the same after the start value is
                // replaced.
                setCountry(value);
                record.updateCountry(value);
              }}
              testID="signin-profile-country"
            />
            <TermsAgreement
              checked={terms}
              onChange={setTerms}
              privacyLabel="Privacy Policy "
              testID="signin-profile"
            />
            <GuardianConsent birthdate={birthdate} testID="signin-profile" />
            <SubmitButton
              busy={update.busy}
              busyTestID="signin-profile-submitting"
              disabled={!submitEnabled({ terms, guardian: birthdate.guardian, checking })}
              onPress={() => void update.run()}
              testID="signin-profile-submit"
            >
              SAVE PROFILE
            </SubmitButton>
          </View>
        </ScrollView>
      )}
      <BirthdatePickerDialog birthdate={birthdate} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { alignItems: 'center', paddingVertical: 24 },
  form: { width: '80%' },
});
