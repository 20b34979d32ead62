import type { AthleteViewProfile } from '../../models/athlete.model';
import { ClassRegistrationStore, type ClassRegistrationFormArguments } from '../../models/class-registration.model';
import { RegistrationAthlete, RegistrationStoreTransaction } from '../../models/registration.model';
import { TransactionInclusion } from '../../models/transaction.model';

/** The chosen add-ons as the registration and its approval carry them. */
export function classInclusions(arg: ClassRegistrationFormArguments): TransactionInclusion[] {
  return arg.inclusions.map(
    (i) => new TransactionInclusion({ slug: i.slug, item: i.item, size: i.size, fee: i.additionalFee }),
  );
}

/** The class registration stored before a payment; a card payment has no transaction yet. */
export function classRegistrationStoreOf(
  arg: ClassRegistrationFormArguments,
  profile: AthleteViewProfile,
  transaction: RegistrationStoreTransaction = RegistrationStoreTransaction.empty(),
): ClassRegistrationStore {
  return new ClassRegistrationStore({
    classSlug: arg.classIns.slug ?? '',
    athlete: RegistrationAthlete.forRequest(profile, arg.additionalFields),
    name: arg.teamName,
    inclusions: classInclusions(arg),
    transaction,
    ageRange: arg.ageRange,
  });
}

/** The total a paid path charges: a finite amount above zero, or null when there is none. */
export function paidTotal(fees: { total: number | null } | null | undefined): number | null {
  const total = fees?.total;
  return typeof total === 'number' && Number.isFinite(total) && total > 0 ? total : null;
}
