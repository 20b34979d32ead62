import type { AthleteViewProfile } from '../../models/athlete.model';
import {
  RegistrationAthlete,
  RegistrationStore,
  RegistrationStoreTransaction,
  type RegistrationScreenArguments,
} from '../../models/registration.model';
import { TransactionInclusion } from '../../models/transaction.model';

/** The registration values the payment screens copy from their argument. */
export type RegistrationValues = RegistrationScreenArguments;

/** "First Last" of the profile. */
export function fullName(profile: AthleteViewProfile): string {
  return `${profile.name.first ?? ''} ${profile.name.last ?? ''}`;
}

export function athleteOf(values: RegistrationValues, profile: AthleteViewProfile): RegistrationAthlete {
  return RegistrationAthlete.forRequest(profile, values.additionalFields);
}

export function transactionInclusions(values: RegistrationValues): TransactionInclusion[] {
  return values.inclusions.map(
    (i) => new TransactionInclusion({ slug: i.slug, item: i.item, size: i.size, fee: i.additionalFee }),
  );
}

/** The registration stored before a payment; card and GCash payments have no transaction yet. */
export function registrationStoreOf(
  values: RegistrationValues,
  profile: AthleteViewProfile,
  transaction: RegistrationStoreTransaction = RegistrationStoreTransaction.empty(),
): RegistrationStore {
  return new RegistrationStore({
    thlonSlug: values.thlon.slug ?? '',
    raceSlug: values.race.slug ?? '',
    athlete: athleteOf(values, profile),
    name: values.teamName,
    otherAthletes: values.otherAthletes ?? [],
    inclusions: transactionInclusions(values),
    transaction,
    donationAmount: values.donationAmount,
    ageRange: values.ageRange,
  });
}
