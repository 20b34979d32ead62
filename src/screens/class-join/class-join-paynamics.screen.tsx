/*
 * Hands the hosted Paynamics checkout everything it needs to charge for one class registration.
 * The route argument supplies the profile, personal info, fees and class, and the stores read here
 * do the server work. `PaynamicsJoinPage` runs the payment itself and calls back for three jobs:
 * asking whether the athlete has already joined, storing the transaction and storing the
 * registration. The registration is built from the transaction it is handed, so the transaction
 * has to exist first.
 */
import React from 'react';
import type { ClassRegistrationFormArguments } from '../../models/class-registration.model';
import { TransactionStore } from '../../models/transaction.model';
import { usePage } from '../../navigation/use-page';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { isAndroid } from '../../platform/detection';
import { AthleteProvider } from '../../providers/athlete.provider';
import { AuthProvider } from '../../providers/auth.provider';
import { ClassRegistrationProvider } from '../../providers/class-registration.provider';
import { useReadStore } from '../../providers/store-scope';
import { TransactionProvider } from '../../providers/transaction.provider';
import { PaynamicsJoinPage } from '../../widgets/join/paynamics-checkout.widget';
import { classRegistrationStoreOf, paidTotal } from './class-payment-requests';

/** Pays a class registration on the Paynamics hosted page inside a web view. */
export function ClassJoinPaynamicsScreen() {
  // The cast checks nothing at run time. Values read while drawing use `?.` and tolerate a missing
  // argument, while the storing callbacks use `arg!` and depend on it.
  const arg = useRouteArgument<'/class/join/paynamics'>() as ClassRegistrationFormArguments | undefined;
  const auth = useReadStore(AuthProvider);
  const athletes = useReadStore(AthleteProvider);
  const transactions = useReadStore(TransactionProvider);
  const registrations = useReadStore(ClassRegistrationProvider);
  const classSlug = arg?.classIns?.slug ?? '';
  const page = usePage();
  // Shared by closing the payment and by leaving after an error, so both end on the page of the
  // same class.
  const toClassPage = () => page.pushAndRemoveUntilRoot('/class', { slug: classSlug });

  return (
    <PaynamicsJoinPage
      testID="ClassJoinPaynamicsScreen"
      kind="class"
      readEveryMs={1000}
      backTwice={isAndroid}
      goBackLabel="Go Back to Class"
      closePayment={toClassPage}
      leaveAfterError={toClassPage}
      profile={arg?.athleteProfile}
      info={arg?.personalInfo}
      fees={arg?.fees}
      alreadyJoined={() => athletes.joinValidate(null, 'class', auth.userid, { classSlug })}
      storeTransaction={(billing, fees) => {
        // Nothing to charge: stop before anything is stored.
        if (paidTotal(fees) === null) return Promise.reject(new Error('No amount to charge'));
        // `classSlug` is the value computed above, the same one the `alreadyJoined` check sends,
        // so both refer to one class.
        return transactions.store(
          TransactionStore.forClass({
            billing,
            classSlug,
            fees: { total: fees.total, classFee: fees.classFee, serviceFee: fees.serviceFee },
            inclusions: arg!.inclusions,
          }),
        );
      }}
      storeRegistration={(profile, transaction) =>
        registrations.store(classRegistrationStoreOf(arg!, profile, transaction))
      }
      descriptorNote={(profile) => `Payment of ${profile.username ?? ''} for ${arg!.classIns.name ?? ''}`}
    />
  );
}
