/*
 * Supplies join-payment tests with a ready athlete, billing details, registration arguments and a
 * signed-in store registry. The registry's profile look-up is a Jest spy that puts `PROFILE` into
 * the athlete store, so code under test reads it back without a request. `deferred` lets a test
 * stop a step midway and settle it later.
 */
import {
  AthleteName,
  AthleteProfile,
  AthleteProfileDetailedAddress,
  AthleteViewProfile,
} from '../../../models/athlete.model';
import { DateTime } from '../../../models/date-time';
import {
  RegistrationAdditionalField,
  RegistrationFees,
  RegistrationInclusion,
  RegistrationPersonalInfo,
  type RegistrationPromo,
  RegistrationScreenArguments,
} from '../../../models/registration.model';
import type { ThlonView, ThlonViewRace } from '../../../models/thlon-view.model';
import { TransactionServiceFee } from '../../../models/transaction.model';
import { AthleteProvider } from '../../../providers/athlete.provider';
import { AuthProvider } from '../../../providers/auth.provider';
import { StoreRegistry } from '../../../providers/stores';

/**
 * One shared object: its user name and user id match those `signedInRegistry` puts into the auth
 * store, so change them together.
 */
export const PROFILE = new AthleteViewProfile({
  id: 'a1',
  userid: 'PF-1',
  username: 'juan',
  name: new AthleteName({ first: 'Juan', last: 'Cruz' }),
  email: 'juan@example.com',
  profile: new AthleteProfile({}),
  flag: null,
  status: 'active',
  signup: 'email',
});

export const BILLING = new RegistrationPersonalInfo({
  address: '1 Rizal St, Pasig',
  email: 'billing@example.com',
  mobileNumber: '09171234567',
  detailedAddress: new AthleteProfileDetailedAddress({
    line1: '1 Rizal St',
    line2: 'Unit 2',
    city: 'Pasig',
    state: 'NCR',
    country: 'Philippines',
    postalCode: '1600',
  }),
});

/** A race registration as the summary hands it on. */
export function registrationArgs(
  changes: { total?: number; promo?: RegistrationPromo | null; donationAmount?: number } = {},
): RegistrationScreenArguments {
  // The casts let these stand in with a slug and a name only; any other field reads as undefined.
  const thlon = { slug: 'bay-run', name: 'Bay Run' } as ThlonView;
  const race = { slug: '5k', name: '5K' } as ThlonViewRace;
  // The default is the sum of the fees below: 1200 + 250 + 80.75 = 1530.75, where the service fee
  // is 60.75 + 20. Passing `total` changes the total alone and leaves the parts as they are.
  const total = changes.total ?? 1530.75;
  return new RegistrationScreenArguments(
    thlon,
    race,
    [new RegistrationInclusion({ slug: 'shirt', item: 'Shirt', size: 'M', photo: null, additionalFee: 250 })],
    [new RegistrationAdditionalField({ field: 'Club', value: 'Tide' })],
    [18, 39],
    {
      teamName: null,
      registrationPersonalInfo: BILLING,
      registrationFees: new RegistrationFees({
        total,
        raceFee: 1200,
        inclusionsFee: 250,
        serviceFee: new TransactionServiceFee({
          total: 80.75,
          percent: 3,
          percentageFee: 60.75,
          fixedFee: 20,
          additionalFee: 0,
        }),
      }),
      otherAthletes: [],
      promo: changes.promo === undefined ? null : changes.promo,
      donationAmount: changes.donationAmount ?? 0,
    },
  );
}

/** A signed-in registry whose profile look-up gives PROFILE; `birthdate` as "yyyy-MM-dd". */
export function signedInRegistry(birthdate = '1990-05-01'): StoreRegistry {
  const registry = new StoreRegistry();
  const auth = registry.get(AuthProvider);
  auth.username = 'juan';
  auth.userid = 'PF-1';
  auth.rawToken = 'tok';
  // Sixty days ahead in milliseconds, counted from the moment of the call, so the token has not
  // expired whenever the tests run.
  auth.expiryDate = new Date(Date.now() + 60 * 24 * 3600 * 1000);
  auth.birthdate = DateTime.parse(`${birthdate}T00:00:00`);
  const athletes = registry.get(AthleteProvider);
  // Writes to the store instead of returning the profile, because callers await the look-up and
  // then read `athletes.athlete`.
  jest.spyOn(athletes, 'findByUsername').mockImplementation(async () => {
    athletes.athlete = PROFILE;
  });
  // Must give a promise, since the card payment chains `.catch` onto this call.
  jest.spyOn(athletes, 'updateFcmToken').mockResolvedValue(undefined);
  return registry;
}

/** A promise the test settles by hand, to hold a step in flight. */
export function deferred<T>() {
  // The `!` is sound because a promise runs its executor synchronously: both functions are
  // assigned before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
