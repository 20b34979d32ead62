/*
 * Collects the details of a new athlete account, checks them on the device and hands one filled
 * record to the auth store's signup. Typed texts live in React state and reach the record only on
 * submit, while gender and country are written to both at the moment of choice. The username and
 * email availability checks report to the same `checking` flag, which together with the terms and
 * guardian values decides whether the button is enabled. A press validates, passes the refusal
 * gate and then signs up; after success the FCM token is sent and the page is popped.
 */
import React, { useRef, useState } from 'react';
import { Keyboard, StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { Card, Divider } from 'react-native-paper';
import { errorText } from '../../helpers/http-exception';
import { AthleteSignup } from '../../models/athlete.model';
import type { CountryTrimmed } from '../../models/country.model';
import { usePage } from '../../navigation/use-page';
import { AthleteProvider } from '../../providers/athlete.provider';
import { AuthProvider, SignInSuperseded } from '../../providers/auth.provider';
import { CountryProvider } from '../../providers/country.provider';
import { useReadStore } from '../../providers/store-scope';
import { colors } from '../../theme';
import { showAlert } from '../../widgets/scaffold/dialogs';
import { useAction } from '../../widgets/scaffold/use-action';
import { useLoad } from '../../widgets/scaffold/use-load';
import { AccountFormPage, OtherFormLink } from '../../widgets/signin/account-form-page.widget';
import {
  EMAIL_TAKEN,
  USERNAME_TAKEN,
  formatBirthdateSent,
  matchesEmail,
  required,
  validateBirthdate,
  validateEmail,
  validateUsername,
} from '../../widgets/signin/account-form';
import { availabilityIcon } from '../../widgets/signin/availability-mark.widget';
import { FormField } from '../../widgets/signin/form-field.widget';
import { PasswordField } from '../../widgets/signin/password-field.widget';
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
import { useAvailabilityCheck } from '../../widgets/signin/use-availability-check';
import { UsernameField, useUsernameInput } from '../../widgets/signin/username-field.widget';

/**
 * Gender and country have no key here because `validate` does not test them and their fields take
 * no error.
 */
type Field = 'username' | 'email' | 'firstName' | 'lastName' | 'birthdate' | 'password' | 'rePassword';
/**
 * A missing key and a null both mean "no message". The state starts as `{}` and the fields read
 * `errors.x ?? null`, so nothing is marked before the first press.
 */
type Errors = Partial<Record<Field, string | null>>;

/**
 * The alert is not awaited, so the caller goes on at once and the submit action can end while the
 * dialog is still open.
 */
function showErrorDialog(message: string) {
  void showAlert({ title: 'An Error Occurred', message, buttons: [{ label: 'Close' }] });
}

/** Creates an athlete account; the new athlete is signed in and lands on the home shell. */
export function SignUpScreen() {
  const auth = useReadStore(AuthProvider);
  const athletes = useReadStore(AthleteProvider);
  const countryStore = useReadStore(CountryProvider);

  const page = usePage();
  // The initializer runs once, so the same mutable record lasts through all renders. Changing it
  // does not redraw the screen, which is why shown values also need state.
  const [record] = useState(() => new AthleteSignup());
  // The form is usable at once; until the list arrives (or when it fails) the drop-down is empty.
  const countryLoad = useLoad(() => countryStore.list().catch((): CountryTrimmed[] => []), []);
  const countries = countryLoad.value ?? [];
  // Starts from the record's own country, so the drop-down and the record agree even when the
  // athlete never opens it.
  const [country, setCountry] = useState(record.country);
  const [gender, setGender] = useState<string | null>(null);
  const [terms, setTerms] = useState(false);
  const [checking, setChecking] = useState(false);
  // Replaced as a whole on each press. Typing leaves it as it is, so a message stands until the
  // next press.
  const [errors, setErrors] = useState<Errors>({});

  // Holds the text as well as its availability check, so the username has no `useState` of its
  // own: `validate` and the record read `value`, the refusal gate reads `check`.
  const usernameInput = useUsernameInput(athletes, setChecking);
  const username = usernameInput.value;
  const [email, setEmail] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const birthdate = useBirthdatePicker();
  const [password, setPassword] = useState('');
  const [rePassword, setRePassword] = useState('');

  const firstNameRef = useRef<NativeTextInput>(null);
  const emailRef = useRef<NativeTextInput>(null);
  const rePasswordRef = useRef<NativeTextInput>(null);

  // Knows only the texts that `onEmail` hands it. Setting the email in another way would leave its
  // answer about an older address.
  const emailCheck = useAvailabilityCheck({
    ask: (value) => athletes.hasDuplicate(value, 'email'),
    onChecking: setChecking,
  });

  // Builds an entry for each field from the current render's state, null meaning it passes, so one
  // press marks all the faulty fields together. The length is tested before equality: with
  // password "abcd1234", a repeat of "abcd123" (7 characters) gets the length message, "abcd1235"
  // gets "Password does not match", and "abcd1234" gives null.
  const validate = (): Errors => ({
    username: validateUsername(username),
    email: validateEmail(email),
    firstName: required('First Name is required')(firstName),
    lastName: required('Last Name is required')(lastName),
    birthdate: validateBirthdate(birthdate.text, birthdate.age),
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

  // One press, one account: the spinner stands in the button's place from the first press.
  const signup = useAction(async () => {
    // Comes first so the keyboard does not cover the field messages or the dialog that may follow.
    Keyboard.dismiss();
    const found = validate();
    setErrors(found);
    // Joins the field errors with the two availability answers, each paired with the text to show
    // when the value is taken; null means nothing stands in the way. It is given the local
    // `found`, since `errors` in this closure still holds the result from before the press.
    const refusal = submitRefusal(found, [
      [usernameInput.check, USERNAME_TAKEN],
      [emailCheck.check, EMAIL_TAKEN],
    ]);
    // Leaves before the record or the server is touched, so the athlete can correct the form and
    // press again.
    if (refusal !== null) {
      showErrorDialog(refusal);
      return;
    }
    // The texts are copied only now, and each accepted press overwrites them, so a retry after a
    // failed request sends what the form currently shows. Gender and country are already in the
    // record from their own handlers.
    record.updateUsername(username);
    record.updateEmail(email);
    record.updateFirstName(firstName);
    record.updateLastName(lastName);
    // The date sent comes from `chosenDate`, while validation looked at `text` and `age`; all
    // three belong to the same picker.
    record.updateBirthdate(formatBirthdateSent(birthdate.chosenDate));
    record.updatePassword(password);
    record.updateRespassword(rePassword);
    // Declared outside the `try` so the steps after it can use the reply. Only the signup call is
    // guarded, so an error from a later step is not reported as a failed signup.
    let result: Awaited<ReturnType<AuthProvider['signup']>>;
    try {
      result = await auth.signup(record);
    } catch (e) {
      // Overtaken by another sign-in or a sign-out: nothing of this one is told.
      if (!(e instanceof SignInSuperseded) && page.isCurrent()) showErrorDialog(errorText(e));
      // Each failure ends here, told or not. The field state is untouched, so the form keeps what
      // was typed.
      return;
    }
    // Runs after the signup because it needs the username from the reply and the token the auth
    // store holds by then. It is not awaited and a rejection is dropped, so a failed push
    // registration neither delays nor undoes the new account.
    athletes.updateFcmToken(result.username, auth.token).catch(() => undefined);
    page.pop();
  });

  // Both calls are needed: the state feeds the controlled input, the check feeds the mark beside
  // it and the refusal gate.
  const onEmail = (value: string) => {
    setEmail(value);
    emailCheck.onTextChange(value);
  };

  // The keyboard's "next" leads from username to email to first name, finishing the last name
  // opens the birth date picker, and Password leads to Re-Password. The last argument of
  // `availabilityIcon` is true only when the check reports valid and the text itself looks like an
  // email. The picker dialog sits outside the card and shares the `birthdate` object with the
  // field and the guardian consent.
  return (
    <AccountFormPage testID="SignUpScreen">
      <Card style={styles.card} mode="contained">
        <Card.Content>
          <Divider style={styles.divider} />
          <UsernameField
            input={usernameInput}
            error={errors.username ?? null}
            next={emailRef}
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
            right={availabilityIcon(
              emailCheck.check,
              'sign-up-email-mark',
              emailCheck.check.isValid && matchesEmail(email),
            )}
            testID="sign-up-email"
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
            sideBySide
            testID="sign-up"
          />
          <BirthdateField birthdate={birthdate} error={errors.birthdate ?? null} testID="sign-up-birthdate" />
          <GenderField
            value={gender}
            onSelect={(value) => {
              // The state redraws the field and the record is what gets sent; with only one of
              // them, the screen and the request would differ.
              setGender(value);
              record.updateGender(value);
            }}
            testID="sign-up-gender"
          />
          <CountryField
            value={country}
            options={countryOptions(countries)}
            onSelect={(value) => {
              setCountry(value);
              record.updateCountry(value);
            }}
            testID="sign-up-country"
          />
          <PasswordField
            label="Password"
            value={password}
            onChangeText={setPassword}
            returnKeyType="next"
            onSubmitEditing={() => rePasswordRef.current?.focus()}
            submitBehavior="submit"
            error={errors.password ?? null}
            testID="sign-up-password"
          />
          <PasswordField
            ref={rePasswordRef}
            label="Re-Password"
            value={rePassword}
            onChangeText={setRePassword}
            returnKeyType="done"
            error={errors.rePassword ?? null}
            testID="sign-up-re-password"
          />
          <TermsAgreement checked={terms} onChange={setTerms} testID="sign-up" />
          <GuardianConsent birthdate={birthdate} testID="sign-up" />
          <SubmitButton
            busy={signup.busy}
            busyTestID="sign-up-submitting"
            disabled={!submitEnabled({ terms, guardian: birthdate.guardian, checking })}
            onPress={() => void signup.run()}
            testID="sign-up-submit"
          >
            CREATE AN ACCOUNT
          </SubmitButton>
          <OtherFormLink to="/login" prompt="Already a member?" action="Log in." testID="sign-up-login" />
        </Card.Content>
      </Card>
      <BirthdatePickerDialog birthdate={birthdate} />
    </AccountFormPage>
  );
}

const styles = StyleSheet.create({
  card: { width: '80%', backgroundColor: colors.card, marginTop: 8 },
  divider: { marginBottom: 8 },
});
