import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { AthleteProfileEdit, type AthleteViewProfile } from '../../models/athlete.model';
import type { CountryTrimmed } from '../../models/country.model';
import { DateTime } from '../../models/date-time';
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
import { useMounted } from '../../widgets/athlete/use-mounted';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { showAlert } from '../../widgets/scaffold/dialogs';
import { LoadingPage } from '../../widgets/scaffold/loading-page.widget';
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
type Errors = Partial<Record<Field, string | null>>;

function showErrorDialog(message: string) {
  void showAlert({ title: 'An Error Occurred!', message, buttons: [{ label: 'Close' }] });
}

/** Puts the parts of an address (the country aside) into the record to send. */
function writeAddressParts(record: AthleteProfileEdit, parts: { [K in keyof AddressParts]: string | null }): void {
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
  const mounted = useMounted();
  const { submitting, send } = useSendThenClose();
  const firstRun = useRef(true);
  const [record] = useState(() => new AthleteProfileEdit());
  // The sign-in the form was loaded for: its saved birth date changes only while it lasts.
  const [session] = useState(() => auth.sessionId);
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [athlete, setAthlete] = useState<AthleteViewProfile | null>(null);
  const [countries, setCountries] = useState<CountryTrimmed[]>([]);
  const [country, setCountry] = useState<string | null>(null);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [address, setAddress] = useState('');
  const [mobileNumber, setMobileNumber] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const [sheetOpen, setSheetOpen] = useState(false);
  const birthdate = useBirthdatePicker();
  const { pick: pickBirthdate } = birthdate;

  // The form is filled once both loads have arrived, by whichever comes last.
  const loads = useRef<{ countries: CountryTrimmed[] | null; athlete: AthleteViewProfile | null }>({
    countries: null,
    athlete: null,
  });

  useEffect(() => {
    if (!firstRun.current) return;
    firstRun.current = false;

    const initForm = () => {
      const { countries: list, athlete: loaded } = loads.current;
      if (!mounted.current || list === null || loaded === null) return;
      const profile = loaded.profile;
      const parts = profile.detailedAddress;
      record.updateCountry(profile.country);
      writeAddressParts(record, parts);
      const day = parseBirthdate(profile.birthdate);
      if (day) pickBirthdate(day);
      setAthlete(loaded);
      setCountries(list);
      setCountry(profile.country);
      setFirstName(loaded.name.first ?? '');
      setLastName(loaded.name.last ?? '');
      setMobileNumber(profile.mobileNumber ?? '');
      setAddress(profile.address ?? '');
      setLoading(false);
    };

    // Without the list the form still opens, with the athlete's country as its one choice.
    countryStore
      .list()
      .catch(() => [])
      .then((list) => {
        loads.current.countries = list;
        initForm();
      });

    athletes.findByUsername(auth.username).then(
      () => {
        loads.current.athlete = athletes.athlete;
        initForm();
      },
      (e: unknown) => {
        if (!mounted.current) return;
        setLoadFailed(true);
        showErrorDialog(profileLoadErrorText(e));
      },
    );
  }, [auth, athletes, countryStore, record, mounted, pickBirthdate]);

  const saveAddress = (parts: AddressParts, joined: string) => {
    writeAddressParts(record, parts);
    record.updateAddress(joined);
    setAddress(joined);
    setSheetOpen(false);
  };

  const update = async () => {
    Keyboard.dismiss();
    const found: Errors = {
      firstName: required('First Name is required')(firstName),
      lastName: required('Last Name is required')(lastName),
      birthdate: validateBirthdate(birthdate.text, birthdate.age),
      address: validateAddress(address),
      mobileNumber: required('Mobile Number is required')(mobileNumber),
    };
    setErrors(found);
    if (!athlete || anyFieldError(found)) return;
    record.updateFirstName(firstName);
    record.updateLastName(lastName);
    record.updateBirthdate(formatBirthdateSent(birthdate.chosenDate));
    record.updateAddress(address);
    record.updateMobileNumber(mobileNumber);
    record.updateGender(athlete.profile.gender);
    await send(async () => {
      await athletes.profileEdit(athlete.username, record);
      void auth.setBirthdate(session, DateTime.local(birthdate.chosenDate));
      return PROFILE_UPDATED;
    });
  };

  let body: React.ReactNode;
  if (loadFailed) body = <LoadFailure testID="profile-edit-load-failure" />;
  else if (loading || !athlete) body = <LoadingPage testID="profile-edit-loading" />;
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
