/*
 * Supplies ready-made data for tests of the class payment steps: a registration with its fees, a
 * service-fee quote, and a way to make the athlete store load a complete profile. The amounts fit
 * together, with PHP 30 as the service fee in both the arguments and the quote.
 */
import { classReply } from '../../../models/__fixtures__/class.fixture';
import {
  ClassRegistrationFees,
  ClassRegistrationFormArguments,
  ClassRegistrationInclusion,
} from '../../../models/class-registration.model';
import { Class } from '../../../models/class.model';
import { RegistrationAdditionalField } from '../../../models/registration.model';
import { TransactionServiceFee } from '../../../models/transaction.model';
import { AthleteProfile, AthleteViewProfile } from '../../../models/athlete.model';
import { AthleteProvider } from '../../../providers/athlete.provider';
import type { StoreRegistry } from '../../../providers/stores';
import { BILLING, PROFILE } from '../../join/__fixtures__/payment.fixture';

export const CAP = new ClassRegistrationInclusion({ slug: 'cap', item: 'Swim cap', size: 'M', additionalFee: 150 });

/**
 * A class registration as the summary hands it on: PHP 1,000 class fee, the add-ons and a PHP 30
 * service fee; `total` overrides the sum.
 */
export function classArgs(inclusions: ClassRegistrationInclusion[] = [CAP], total?: number) {
  // An add-on without a fee counts as 0. With the default cap this gives 150 and a total of 1000 +
  // 150 + 30 = 1180; with an empty list the total is 1030.
  const addOns = inclusions.reduce((s, i) => s + (i.additionalFee ?? 0), 0);
  // The service fee adds up from its parts: 2% of 1000 is 20, plus 10 fixed, makes 30. Passing
  // `total` changes only the overall sum, so the parts then need not add up to it.
  return new ClassRegistrationFormArguments({
    classIns: Class.fromJson(classReply()),
    inclusions,
    additionalFields: [new RegistrationAdditionalField({ field: 'Shirt name', value: 'JC' })],
    ageRange: [18, 39],
    teamName: 'Juan Cruz',
    personalInfo: BILLING,
    fees: new ClassRegistrationFees({
      total: total ?? 1000 + addOns + 30,
      classFee: 1000,
      inclusionsFee: addOns,
      serviceFee: new TransactionServiceFee({
        total: 30,
        percent: 2,
        percentageFee: 20,
        fixedFee: 10,
        additionalFee: 0,
      }),
    }),
    athleteProfile: PROFILE,
  });
}

/** The class summary's service-fee quote: PHP 30. */
export const CLASS_QUOTE = TransactionServiceFee.fromJson({
  total: 30,
  percent: 0,
  percentageFee: 0,
  fixedFee: 30,
  additionalFee: 0,
});

/** A profile whose billing details are complete, so "Next" passes the summary's form. */
export function completeProfile(registry: StoreRegistry) {
  const athletes = registry.get(AthleteProvider);
  // `jest.mocked` only changes the type, so `findByUsername` must already be a mock in this
  // registry. The profile is put into the store when the screen calls it, not during setup.
  jest.mocked(athletes.findByUsername).mockImplementation(async () => {
    athletes.athlete = new AthleteViewProfile({
      ...PROFILE,
      profile: new AthleteProfile({
        address: '1 Rizal St, Pasig',
        mobileNumber: '09171234567',
        country: 'Philippines',
      }),
    });
  });
}
