import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { ActivityIndicator, Button, TextInput } from 'react-native-paper';
import { errorText } from '../../helpers/http-exception';
import { AthleteSignIn, AthleteSigninProfileEdit, AthleteViewProfile } from '../../models/athlete.model';
import type { CountryTrimmed } from '../../models/country.model';
import { DateTime } from '../../models/date-time';
import { popUntilRoot } from '../../navigation/navigator';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { DatePickerDialog } from '../../platform/date-picker';
import { AthleteProvider } from '../../providers/athlete.provider';
import { AuthProvider } from '../../providers/auth.provider';
import { CountryProvider } from '../../providers/country.provider';
import { useReadStore } from '../../providers/store-scope';
import { colors } from '../../theme';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { showAlert } from '../../widgets/scaffold/dialogs';
import { LoadingPage } from '../../widgets/scaffold/loading-page.widget';
import {
  DEFAULT_BIRTHDATE,
  FIRST_BIRTHDATE,
  FORM_INVALID,
  GENDERS,
  USERNAME_TAKEN,
  filterUsername,
  fitsUsernameLength,
  formatBirthdateSent,
  formatBirthdateShown,
  fullYears,
  needsGuardian,
  required,
  validateBirthdate,
  validateUsername,
} from '../../widgets/signin/account-form';
import { AvailabilityMark } from '../../widgets/signin/availability-mark.widget';
import { DropdownField } from '../../widgets/signin/dropdown-field.widget';
import { FormField } from '../../widgets/signin/form-field.widget';
import { PacefoldLogo } from '../../widgets/signin/pacefold-logo.widget';
import { GuardianBox, TermsAgreement } from '../../widgets/signin/terms-agreement.widget';
import { useAvailabilityCheck } from '../../widgets/signin/use-availability-check';

type Field = 'username' | 'firstName' | 'lastName' | 'birthdate';
type Errors = Partial<Record<Field, string | null>>;

const DEFAULT_COUNTRY = 'Philippines';

function showErrorDialog(message: string) {
  void showAlert({ title: 'An Error Occurred!', message, buttons: [{ label: 'Close' }] });
}

type JsonObject = Record<string, unknown>;

function objectOr(value: unknown): JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : {};
}

/**
 * The route argument: the sign-in's `AthleteSignIn`, or the incomplete sign-in reply itself
 * ({"token", "athlete"}), whose athlete may lack the objects the profile reader needs.
 */
function readSignIn(arg: unknown): AthleteSignIn {
  if (arg instanceof AthleteSignIn) return arg;
  const reply = objectOr(arg);
  const athlete = objectOr(reply.athlete);
  const profile = objectOr(athlete.profile);
  return new AthleteSignIn({
    token: typeof reply.token === 'string' ? reply.token : null,
    athleteViewProfile: AthleteViewProfile.fromJson({
      ...athlete,
      name: objectOr(athlete.name),
      profile: { ...profile, detailedAddress: objectOr(profile.detailedAddress) },
    }),
  });
}

/** The profile's birth date as a calendar day, when the reply holds a valid one. */
function birthdateOf(text: string | null): Date | null {
  const parsed = DateTime.tryParse(text);
  return parsed ? new Date(parsed.year, parsed.month - 1, parsed.day) : null;
}

/**
 * Completes the profile of a Google or Apple account that the server reports incomplete; only
 * once the server has the profile is the athlete signed in.
 */
export function SigninProfileFormScreen() {
  const arg = useRouteArgument<'/signin/profile'>();
  const [signIn] = useState(() => readSignIn(arg));
  const auth = useReadStore(AuthProvider);
  const athletes = useReadStore(AthleteProvider);
  const countryStore = useReadStore(CountryProvider);

  const athlete = signIn.athleteViewProfile;
  const firstRun = useRef(true);
  const [record] = useState(() => new AthleteSigninProfileEdit());
  const [loading, setLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [countries, setCountries] = useState<CountryTrimmed[]>([]);
  const [country, setCountry] = useState<string | null>(null);
  const [gender, setGender] = useState<string | null>(null);
  const [chosenDate, setChosenDate] = useState(() => new Date());
  const [age, setAge] = useState(() => fullYears(DEFAULT_BIRTHDATE));
  const [terms, setTerms] = useState(false);
  const [guardian, setGuardian] = useState(true);
  const [checking, setChecking] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [errors, setErrors] = useState<Errors>({});

  const [username, setUsername] = useState('');
  const [firstName, setFirstName] = useState(() => {
    const name = athlete.toMap().name as { first?: string | null };
    return name.first ?? '';
  });
  const [lastName, setLastName] = useState(() => {
    const name = athlete.toMap().name as { last?: string | null };
    return name.last ?? '';
  });
  const [birthdateText, setBirthdateText] = useState('');

  const firstNameRef = useRef<NativeTextInput>(null);
  const lastNameRef = useRef<NativeTextInput>(null);

  const usernameCheck = useAvailabilityCheck({
    ask: (value) => athletes.hasDuplicate(value, 'username'),
    accepts: fitsUsernameLength,
    onChecking: setChecking,
  });

  useEffect(() => {
    if (!firstRun.current) return;
    firstRun.current = false;
    const ready = (list: CountryTrimmed[]) => {
      setChosenDate(birthdateOf(athlete.profile.birthdate) ?? new Date());
      const start = athlete.profile.country || DEFAULT_COUNTRY;
      record.updateCountry(start);
      setCountry(start);
      setCountries(list);
      setLoading(false);
    };
    // Without the list the form still opens, with the athlete's country as its one choice.
    countryStore.list().then(ready, () => ready([]));
  }, [countryStore, athlete, record]);

  const selectDate = () => {
    Keyboard.dismiss();
    setPickerOpen(true);
  };

  const onDatePicked = (date: Date) => {
    setPickerOpen(false);
    setBirthdateText(formatBirthdateShown(date));
    setChosenDate(date);
    const years = fullYears(date);
    setAge(years);
    setGuardian(!needsGuardian(years));
  };

  const update = async () => {
    Keyboard.dismiss();
    const found: Errors = {
      username: validateUsername(username),
      firstName: required('First Name is required')(firstName),
      lastName: required('Last Name is required')(lastName),
      birthdate: validateBirthdate(birthdateText, age),
    };
    setErrors(found);
    if (Object.values(found).some((m) => m !== null)) {
      showErrorDialog(FORM_INVALID);
      return;
    }
    if (!usernameCheck.check.isValid) {
      showErrorDialog(USERNAME_TAKEN);
      return;
    }
    setSubmitting(true);
    record.updateUsername(username);
    record.updateFirstName(firstName);
    record.updateLastName(lastName);
    record.updateBirthdate(formatBirthdateSent(chosenDate));
    try {
      await athletes.profileComplete(athlete.email, signIn.token, record);
      await auth.completeSignin(record, athlete.email, signIn.token, athlete.userid);
    } catch (e) {
      setSubmitting(false);
      showErrorDialog(errorText(e));
      return;
    }
    athletes.updateFcmToken(username, auth.token).catch(() => undefined);
    popUntilRoot();
  };

  const onUsername = (text: string) => {
    const value = filterUsername(text);
    if (value === username) return;
    setUsername(value);
    usernameCheck.onTextChange(value);
  };

  const countryOptions = countries.map((c) => ({ label: c.name ?? '', value: c.name ?? '' }));
  if (country !== null && !countryOptions.some((o) => o.value === country)) {
    countryOptions.unshift({ label: country, value: country });
  }

  return (
    <View style={styles.screen} testID="SigninProfileFormScreen">
      <AppBar title="Complete Profile Form" />
      {loading ? (
        <LoadingPage testID="signin-profile-loading" />
      ) : (
        <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
          <PacefoldLogo />
          <View style={styles.form}>
            <FormField
              label="Username"
              hint="Letters, numbers and underscore"
              value={username}
              onChangeText={onUsername}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="next"
              onSubmitEditing={() => firstNameRef.current?.focus()}
              submitBehavior="submit"
              error={errors.username ?? null}
              right={
                usernameCheck.check.touched ? (
                  <TextInput.Icon
                    icon={() => <AvailabilityMark check={usernameCheck.check} testID="signin-profile-username-mark" />}
                  />
                ) : undefined
              }
              testID="signin-profile-username"
            />
            <FormField
              ref={firstNameRef}
              label="First Name"
              value={firstName}
              onChangeText={setFirstName}
              autoCapitalize="words"
              returnKeyType="next"
              onSubmitEditing={() => lastNameRef.current?.focus()}
              submitBehavior="submit"
              error={errors.firstName ?? null}
              testID="signin-profile-first-name"
            />
            <FormField
              ref={lastNameRef}
              label="Last Name"
              value={lastName}
              onChangeText={setLastName}
              autoCapitalize="words"
              returnKeyType="next"
              onSubmitEditing={selectDate}
              error={errors.lastName ?? null}
              testID="signin-profile-last-name"
            />
            <Pressable onPress={selectDate} accessibilityRole="button" testID="signin-profile-birthdate">
              <View pointerEvents="none">
                <FormField
                  label="Birthdate"
                  value={birthdateText}
                  editable={false}
                  error={errors.birthdate ?? null}
                  testID="signin-profile-birthdate-field"
                />
              </View>
            </Pressable>
            <DropdownField
              label="Gender"
              value={gender}
              options={GENDERS}
              onOpen={Keyboard.dismiss}
              onSelect={(value) => {
                setGender(value);
                record.updateGender(value);
              }}
              testID="signin-profile-gender"
            />
            <DropdownField
              label="Country / Region"
              value={country}
              options={countryOptions}
              onOpen={Keyboard.dismiss}
              onSelect={(value) => {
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
            {needsGuardian(age) ? (
              <GuardianBox checked={guardian} onChange={setGuardian} testID="signin-profile" />
            ) : null}
            {submitting ? (
              <ActivityIndicator color={colors.accent} style={styles.spinner} testID="signin-profile-submitting" />
            ) : (
              <Button
                mode="contained"
                buttonColor={colors.accent}
                textColor="#FFFFFF"
                disabled={!(terms && guardian && !checking)}
                onPress={() => void update()}
                style={styles.submit}
                testID="signin-profile-submit"
              >
                SAVE PROFILE
              </Button>
            )}
          </View>
        </ScrollView>
      )}
      {pickerOpen ? (
        <DatePickerDialog
          visible
          firstDate={FIRST_BIRTHDATE}
          lastDate={new Date()}
          initialDate={chosenDate}
          onConfirm={onDatePicked}
          onDismiss={() => setPickerOpen(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { alignItems: 'center', paddingVertical: 24 },
  form: { width: '80%' },
  spinner: { marginVertical: 12 },
  submit: { marginTop: 8 },
});
