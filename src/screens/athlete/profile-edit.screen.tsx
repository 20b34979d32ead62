/*
 * Lets the signed-in athlete edit a profile: one load fetches the profile and the country list,
 * fills the form and later supplies the values the form does not offer. Two stores run side by
 * side: React state drives what is shown, while a single long-lived `record` gathers what will be
 * sent. Country and address parts enter that record as soon as they are loaded or chosen; names,
 * birth date, mobile number and gender are copied in only after the checks in `update` pass. The
 * request then goes out through `send`, which receives the success text once it is done.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { AthleteProfileEdit, type AthleteViewProfile } from '../../models/athlete.model';
import type { CountryTrimmed } from '../../models/country.model';
import { DateTime } from '../../models/date-time';
import { usePage } from '../../navigation/use-page';
import { AthleteProvider } from '../../providers/athlete.provider';
import { AuthProvider } from '../../providers/auth.provider';
import { CountryProvider } from '../../providers/country.provider';
import { useReadStore } from '../../providers/store-scope';
import { colors } from '../../theme';
import { AccountChangeForm, useSendThenClose } from '../../widgets/athlete/account-change.widget';
import { addressParts, validateAddress, type AddressParts } from '../../widgets/athlete/detailed-address';
import { DetailedAddressSheet } from '../../widgets/athlete/detailed-address-sheet.widget';
import { LoadFailure } from '../../widgets/athlete/load-failure.widget';
import { profileLoadErrorText } from '../../widgets/athlete/profile-load-error';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { showAlert } from '../../widgets/scaffold/dialogs';
import { LoadingPage } from '../../widgets/scaffold/loading-page.widget';
import { useLoad } from '../../widgets/scaffold/use-load';
import { formatBirthdateSent, parseBirthdate, required, validateBirthdate } from '../../widgets/signin/account-form';
import { FormField } from '../../widgets/signin/form-field.widget';
import { PickerField } from '../../widgets/signin/picker-field.widget';
import {
  BirthdateField,
  BirthdatePickerDialog,
  CountryField,
  NameFields,
  countryOptions,
  useBirthdatePicker,
} from '../../widgets/signin/profile-fields.widget';
import { anyFieldError } from '../../widgets/signin/submit-gates';

export const PROFILE_UPDATED = 'Profile updated successfully!';

type Field = 'firstName' | 'lastName' | 'birthdate' | 'address' | 'mobileNumber';
/**
 * A missing entry and a null one both mean no error; the form turns the missing ones into null
 * before handing them to its fields.
 */
type Errors = Partial<Record<Field, string | null>>;

/**
 * The result of `showAlert` is dropped, so the effect calling this does not wait for the alert to
 * be closed.
 */
function showErrorDialog(message: string) {
  void showAlert({ title: 'An Error Occurred!', message, buttons: [{ label: 'Close' }] });
}

/** Puts the parts of an address (the country aside) into the record to send. */
function writeAddressParts(record: AthleteProfileEdit, parts: { [K in keyof AddressParts]: string | null }): void {
  // Null parts are written too, so that an empty part replaces whatever an earlier call left in
  // the record.
  record.updateLine1(parts.line1);
  record.updateLine2(parts.line2);
  record.updateCity(parts.city);
  record.updateState(parts.state);
  record.updatePostalCode(parts.postalCode);
}

/** Edits the signed-in athlete's names, birth date, country, address and mobile number. */
export function ProfileEditScreen() {
  const auth = useReadStore(AuthProvider);
  const athletes = useReadStore(AthleteProvider);
  const countryStore = useReadStore(CountryProvider);
  const page = usePage();
  const { submitting, send } = useSendThenClose();
  // Created once and then changed in place. React does not notice those changes, so anything the
  // form has to show needs its own state as well.
  const [record] = useState(() => new AthleteProfileEdit());
  // The sign-in the form was loaded for: its saved birth date changes only while it lasts.
  const [session] = useState(() => auth.sessionId);
  const [country, setCountry] = useState<string | null>(null);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [address, setAddress] = useState('');
  const [mobileNumber, setMobileNumber] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const [sheetOpen, setSheetOpen] = useState(false);
  const birthdate = useBirthdatePicker();
  // Keeps the newest `pick` within reach of the fill effect without making it a dependency. If it
  // were listed and came out new on a render, the effect would run again and overwrite what the
  // athlete has typed.
  const pickBirthdate = useRef(birthdate.pick);
  pickBirthdate.current = birthdate.pick;

  // Both side by side; the form is filled once both have arrived. Without the country list the
  // form still opens, with the athlete's country as its one choice.
  const load = useLoad(async () => {
    // The profile request has no catch, so its failure rejects the pair and fails the whole load.
    // The athlete is read from the store after `findByUsername` finishes, not from that call's
    // result.
    const [countries, athlete] = await Promise.all([
      countryStore.list().catch((): CountryTrimmed[] => []),
      athletes.findByUsername(auth.username).then(() => athletes.athlete),
    ]);
    // The request can finish and still leave no athlete in the store. Throwing turns that into a
    // failed load with a retry; otherwise the loading page would stay up.
    if (!athlete) throw new TypeError('No profile was read');
    return { countries, athlete };
  }, []);
  const loaded = load.value;
  const athlete: AthleteViewProfile | null = loaded?.athlete ?? null;
  const countries = loaded?.countries ?? [];

  // Runs when a load delivers its result, not on each keystroke, so typed text survives redraws.
  // Country and address parts must reach the record here, because `update` does not copy them from
  // the form.
  useEffect(() => {
    if (!loaded) return;
    const profile = loaded.athlete.profile;
    record.updateCountry(profile.country);
    writeAddressParts(record, profile.detailedAddress);
    const day = parseBirthdate(profile.birthdate);
    // A saved date that gives no day is skipped, which leaves the picker as it was.
    if (day) pickBirthdate.current(day);
    setCountry(profile.country);
    setFirstName(loaded.athlete.name.first ?? '');
    setLastName(loaded.athlete.name.last ?? '');
    setMobileNumber(profile.mobileNumber ?? '');
    setAddress(profile.address ?? '');
  }, [loaded, record]);

  // Told only while this page is the one shown, never over the page the athlete went on to.
  const { state } = load;
  useEffect(() => {
    if (state.status === 'failed' && page.isCurrent()) showErrorDialog(profileLoadErrorText(state.error));
  }, [state, page]);

  // Stores the separate parts and the joined text together, so the parts sent belong to the
  // address shown in the form.
  const saveAddress = (parts: AddressParts, joined: string) => {
    writeAddressParts(record, parts);
    record.updateAddress(joined);
    setAddress(joined);
    setSheetOpen(false);
  };

  // Checks five fields and goes on only if none has an error. If `required` gives a message for
  // the first name, for example, that message is shown and the function returns before the record
  // is touched.
  const update = async () => {
    Keyboard.dismiss();
    const found: Errors = {
      firstName: required('First Name is required')(firstName),
      lastName: required('Last Name is required')(lastName),
      birthdate: validateBirthdate(birthdate.text, birthdate.age),
      address: validateAddress(address),
      mobileNumber: required('Mobile Number is required')(mobileNumber),
    };
    // Set even when nothing is wrong, which clears the messages of an earlier attempt. The test
    // below uses `found` because `errors` keeps its old value until the next render.
    setErrors(found);
    if (!athlete || anyFieldError(found)) return;
    record.updateFirstName(firstName);
    record.updateLastName(lastName);
    record.updateBirthdate(formatBirthdateSent(birthdate.chosenDate));
    record.updateAddress(address);
    record.updateMobileNumber(mobileNumber);
    // The form has no gender input, so the loaded value is sent back unchanged.
    record.updateGender(athlete.profile.gender);
    await send(async () => {
      await athletes.profileEdit(athlete.username, record);
      // Reached only when `profileEdit` has succeeded. It is not awaited, so the success text does
      // not wait for it.
      void auth.setBirthdate(session, DateTime.local(birthdate.chosenDate));
      return PROFILE_UPDATED;
    });
  };

  let body: React.ReactNode;
  // Failure is tested before the missing athlete: a first load that failed has no athlete either
  // and would otherwise show the loading page.
  if (state.status === 'failed') body = <LoadFailure testID="profile-edit-load-failure" onRetry={load.retry} />;
  else if (!athlete) body = <LoadingPage testID="profile-edit-loading" />;
  else {
    body = (
      <AccountChangeForm
        submitting={submitting}
        onSubmit={() => void update()}
        submitTestID="profile-edit-submit"
        busyTestID="profile-edit-submitting"
        submitLabel="UPDATE PROFILE"
      >
        <NameFields
          firstName={firstName}
          lastName={lastName}
          onFirstName={setFirstName}
          onLastName={setLastName}
          firstNameError={errors.firstName ?? null}
          lastNameError={errors.lastName ?? null}
          onLastDone={birthdate.open}
          testID="profile-edit"
        />
        <BirthdateField birthdate={birthdate} error={errors.birthdate ?? null} testID="profile-edit-birthdate" />
        <CountryField
          value={country}
          options={countryOptions(countries, country)}
          onOpen={Keyboard.dismiss}
          onSelect={(value) => {
            // State updates the visible choice and the record carries the one to send. Leaving out
            // the second call would send the old country.
            setCountry(value);
            record.updateCountry(value);
          }}
          testID="profile-edit-country"
        />
        <PickerField
          label="Address"
          value={address}
          onPress={() => {
            Keyboard.dismiss();
            setSheetOpen(true);
          }}
          multiline
          numberOfLines={2}
          error={errors.address ?? null}
          testID="profile-edit-address"
          valueTestID="profile-edit-address-field"
        />
        <FormField
          label="Mobile Number"
          hint="eg. +639123456789"
          value={mobileNumber}
          onChangeText={setMobileNumber}
          keyboardType="phone-pad"
          returnKeyType="done"
          onSubmitEditing={Keyboard.dismiss}
          error={errors.mobileNumber ?? null}
          testID="profile-edit-mobile"
        />
      </AccountChangeForm>
    );
  }

  // The date dialog and the address sheet lie outside the form body. The sheet also waits for the
  // athlete, since its starting parts come from the loaded profile.
  return (
    <View style={styles.screen} testID="ProfileEditScreen">
      <AppBar title="Edit Profile" />
      {body}
      <BirthdatePickerDialog birthdate={birthdate} />
      {athlete ? (
        <DetailedAddressSheet
          visible={sheetOpen}
          // Each opening starts from the address as loaded.
          initial={addressParts(athlete.profile.detailedAddress)}
          onSave={saveAddress}
          onDismiss={() => setSheetOpen(false)}
          testID="profile-edit-address-sheet"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
