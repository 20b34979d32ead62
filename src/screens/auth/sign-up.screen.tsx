import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { ActivityIndicator, Button, Card, Divider, Text, TextInput } from 'react-native-paper';
import { errorText } from '../../helpers/http-exception';
import { AthleteSignup } from '../../models/athlete.model';
import type { CountryTrimmed } from '../../models/country.model';
import { pop, pushReplacementNamed } from '../../navigation/navigator';
import { DatePickerDialog } from '../../platform/date-picker';
import { AthleteProvider } from '../../providers/athlete.provider';
import { AuthProvider } from '../../providers/auth.provider';
import { CountryProvider } from '../../providers/country.provider';
import { useReadStore } from '../../providers/store-scope';
import { colors } from '../../theme';
import { showAlert } from '../../widgets/scaffold/dialogs';
import {
  DEFAULT_BIRTHDATE,
  EMAIL_TAKEN,
  FIRST_BIRTHDATE,
  FORM_INVALID,
  GENDERS,
  USERNAME_TAKEN,
  filterUsername,
  fitsUsernameLength,
  formatBirthdateSent,
  formatBirthdateShown,
  fullYears,
  matchesEmail,
  needsGuardian,
  required,
  validateBirthdate,
  validateEmail,
  validateUsername,
} from '../../widgets/signin/account-form';
import { AvailabilityMark } from '../../widgets/signin/availability-mark.widget';
import { DropdownField } from '../../widgets/signin/dropdown-field.widget';
import { FormField } from '../../widgets/signin/form-field.widget';
import { PacefoldLogo } from '../../widgets/signin/pacefold-logo.widget';
import { SocialSignInButtons } from '../../widgets/signin/social-sign-in-buttons.widget';
import { GuardianBox, TermsAgreement } from '../../widgets/signin/terms-agreement.widget';
import { useAvailabilityCheck } from '../../widgets/signin/use-availability-check';

type Field = 'username' | 'email' | 'firstName' | 'lastName' | 'birthdate' | 'password' | 'rePassword';
type Errors = Partial<Record<Field, string | null>>;

function showErrorDialog(message: string) {
  void showAlert({ title: 'An Error Occurred', message, buttons: [{ label: 'Close' }] });
}

/** Creates an athlete account; the new athlete is signed in and lands on the home shell. */
export function SignUpScreen() {
  const auth = useReadStore(AuthProvider);
  const athletes = useReadStore(AthleteProvider);
  const countryStore = useReadStore(CountryProvider);

  const firstRun = useRef(true);
  const [record] = useState(() => new AthleteSignup());
  const [countries, setCountries] = useState<CountryTrimmed[]>([]);
  const [country, setCountry] = useState(record.country);
  const [gender, setGender] = useState<string | null>(null);
  const [chosenDate, setChosenDate] = useState(() => new Date());
  const [age, setAge] = useState(() => fullYears(DEFAULT_BIRTHDATE));
  const [submitting, setSubmitting] = useState(false);
  const [terms, setTerms] = useState(false);
  const [guardian, setGuardian] = useState(true);
  const [checking, setChecking] = useState(false);
  const [hidePassword, setHidePassword] = useState(true);
  const [hideRePassword, setHideRePassword] = useState(true);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [errors, setErrors] = useState<Errors>({});

  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [birthdateText, setBirthdateText] = useState('');
  const [password, setPassword] = useState('');
  const [rePassword, setRePassword] = useState('');

  const lastNameRef = useRef<NativeTextInput>(null);
  const firstNameRef = useRef<NativeTextInput>(null);
  const emailRef = useRef<NativeTextInput>(null);
  const passwordRef = useRef<NativeTextInput>(null);
  const rePasswordRef = useRef<NativeTextInput>(null);

  const usernameCheck = useAvailabilityCheck({
    ask: (value) => athletes.hasDuplicate(value, 'username'),
    accepts: fitsUsernameLength,
    onChecking: setChecking,
  });
  const emailCheck = useAvailabilityCheck({
    ask: (value) => athletes.hasDuplicate(value, 'email'),
    onChecking: setChecking,
  });

  useEffect(() => {
    if (!firstRun.current) return;
    firstRun.current = false;
    countryStore.list().then(setCountries, () => undefined);
  }, [countryStore]);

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

  const validate = (): Errors => ({
    username: validateUsername(username),
    email: validateEmail(email),
    firstName: required('First Name is required')(firstName),
    lastName: required('Last Name is required')(lastName),
    birthdate: validateBirthdate(birthdateText, age),
    password:
      password === '' ? 'Password is required' : password.length < 8 ? 'Password must be 8 characters or more' : null,
    rePassword:
      rePassword === ''
        ? 'Re-Password is required'
        : rePassword.length < 8
          ? 'Password must be 8 characters or more'
          : rePassword !== password
            ? 'Password does not match'
            : null,
  });

  const signup = async () => {
    Keyboard.dismiss();
    const found = validate();
    setErrors(found);
    if (Object.values(found).some((m) => m !== null)) {
      showErrorDialog(FORM_INVALID);
      return;
    }
    if (!usernameCheck.check.isValid) {
      showErrorDialog(USERNAME_TAKEN);
      return;
    }
    if (!emailCheck.check.isValid) {
      showErrorDialog(EMAIL_TAKEN);
      return;
    }
    setSubmitting(true);
    record.updateUsername(username);
    record.updateEmail(email);
    record.updateFirstName(firstName);
    record.updateLastName(lastName);
    record.updateBirthdate(formatBirthdateSent(chosenDate));
    record.updatePassword(password);
    record.updateRespassword(rePassword);
    try {
      const result = await auth.signup(record);
      athletes.updateFcmToken(result.username, auth.token).catch(() => undefined);
      pop();
    } catch (e) {
      setSubmitting(false);
      showErrorDialog(errorText(e));
    }
  };

  const onUsername = (text: string) => {
    const value = filterUsername(text);
    // A dropped character is no change of the text.
    if (value === username) return;
    setUsername(value);
    usernameCheck.onTextChange(value);
  };

  const onEmail = (value: string) => {
    setEmail(value);
    emailCheck.onTextChange(value);
  };

  const enabled = terms && guardian && !checking;

  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" testID="SignUpScreen">
      <PacefoldLogo />
      <SocialSignInButtons />
      <Card style={styles.card} mode="contained">
        <Card.Content>
          <Divider style={styles.divider} />
          <FormField
            label="Username"
            hint="Letters, numbers and underscore"
            value={username}
            onChangeText={onUsername}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            onSubmitEditing={() => emailRef.current?.focus()}
            submitBehavior="submit"
            error={errors.username ?? null}
            right={
              usernameCheck.check.touched ? (
                <TextInput.Icon
                  icon={() => <AvailabilityMark check={usernameCheck.check} testID="sign-up-username-mark" />}
                />
              ) : undefined
            }
            testID="sign-up-username"
          />
          <FormField
            ref={emailRef}
            label="Email"
            value={email}
            onChangeText={onEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            onSubmitEditing={() => firstNameRef.current?.focus()}
            submitBehavior="submit"
            error={errors.email ?? null}
            right={
              emailCheck.check.touched ? (
                <TextInput.Icon
                  icon={() => (
                    <AvailabilityMark
                      check={emailCheck.check}
                      free={emailCheck.check.isValid && matchesEmail(email)}
                      testID="sign-up-email-mark"
                    />
                  )}
                />
              ) : undefined
            }
            testID="sign-up-email"
          />
          <View style={styles.row}>
            <View style={styles.half}>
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
                testID="sign-up-first-name"
              />
            </View>
            <View style={styles.half}>
              <FormField
                ref={lastNameRef}
                label="Last Name"
                value={lastName}
                onChangeText={setLastName}
                autoCapitalize="words"
                returnKeyType="next"
                onSubmitEditing={selectDate}
                error={errors.lastName ?? null}
                testID="sign-up-last-name"
              />
            </View>
          </View>
          <Pressable onPress={selectDate} accessibilityRole="button" testID="sign-up-birthdate">
            <View pointerEvents="none">
              <FormField
                label="Birthdate"
                value={birthdateText}
                editable={false}
                error={errors.birthdate ?? null}
                testID="sign-up-birthdate-field"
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
            testID="sign-up-gender"
          />
          <DropdownField
            label="Country / Region"
            value={country}
            options={countries.map((c) => ({ label: c.name ?? '', value: c.name ?? '' }))}
            onSelect={(value) => {
              setCountry(value);
              record.updateCountry(value);
            }}
            testID="sign-up-country"
          />
          <FormField
            ref={passwordRef}
            label="Password"
            value={password}
            onChangeText={setPassword}
            secureTextEntry={hidePassword}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            onSubmitEditing={() => rePasswordRef.current?.focus()}
            submitBehavior="submit"
            error={errors.password ?? null}
            right={
              <TextInput.Icon
                icon={hidePassword ? 'eye-outline' : 'eye-off-outline'}
                size={18}
                onPress={() => setHidePassword(!hidePassword)}
                accessibilityLabel={hidePassword ? 'Show password' : 'Hide password'}
                testID="sign-up-password-eye"
              />
            }
            testID="sign-up-password"
          />
          <FormField
            ref={rePasswordRef}
            label="Re-Password"
            value={rePassword}
            onChangeText={setRePassword}
            secureTextEntry={hideRePassword}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            error={errors.rePassword ?? null}
            right={
              <TextInput.Icon
                icon={hideRePassword ? 'eye-outline' : 'eye-off-outline'}
                size={18}
                onPress={() => setHideRePassword(!hideRePassword)}
                accessibilityLabel={hideRePassword ? 'Show password' : 'Hide password'}
                testID="sign-up-re-password-eye"
              />
            }
            testID="sign-up-re-password"
          />
          <TermsAgreement checked={terms} onChange={setTerms} testID="sign-up" />
          {needsGuardian(age) ? <GuardianBox checked={guardian} onChange={setGuardian} testID="sign-up" /> : null}
          {submitting ? (
            <ActivityIndicator color={colors.accent} style={styles.spinner} testID="sign-up-submitting" />
          ) : (
            <Button
              mode="contained"
              buttonColor={colors.accent}
              textColor="#FFFFFF"
              disabled={!enabled}
              onPress={() => void signup()}
              style={styles.submit}
              testID="sign-up-submit"
            >
              CREATE AN ACCOUNT
            </Button>
          )}
          <Pressable onPress={() => pushReplacementNamed('/login')} style={styles.login} testID="sign-up-login">
            <Text style={styles.loginText}>
              Already a member? <Text style={styles.link}>Log in.</Text>
            </Text>
          </Pressable>
        </Card.Content>
      </Card>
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
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 24,
    backgroundColor: colors.background,
  },
  card: { width: '80%', backgroundColor: colors.card, marginTop: 8 },
  divider: { marginBottom: 8 },
  row: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  spinner: { marginVertical: 12 },
  submit: { marginTop: 8 },
  login: { marginTop: 12, alignItems: 'center' },
  loginText: { color: colors.primary },
  link: { textDecorationLine: 'underline' },
});
