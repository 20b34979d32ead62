/*
 * Supplies the shared Paynamics checkout with everything specific to a race: the join check, the
 * two stores, the texts and the ways out. The route argument provides the data and the providers
 * make the calls, while the order of the steps and the web view belong to PaynamicsJoinPage. The
 * transaction passed to storeRegistration becomes part of the registration, so it has to be stored
 * first.
 */
import React from 'react';
import type { RegistrationScreenArguments } from '../../models/registration.model';
import { TransactionStore } from '../../models/transaction.model';
import { usePage } from '../../navigation/use-page';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { AthleteProvider } from '../../providers/athlete.provider';
import { AuthProvider } from '../../providers/auth.provider';
import { RegistrationProvider } from '../../providers/registration.provider';
import { useReadStore } from '../../providers/store-scope';
import { TransactionProvider } from '../../providers/transaction.provider';
import { PaynamicsJoinPage } from '../../widgets/join/paynamics-checkout.widget';
import { isSlug, registrationStoreOf, storedBefore, unsureKey, watchStore } from './payment-requests';

export { CLOSING_TEXT, requestPage } from '../../widgets/join/paynamics-checkout.widget';

/** Pays a race registration on the Paynamics hosted page inside a web view. */
export function JoinPaynamicsScreen() {
  const arg = useRouteArgument<'/thlon/join/paynamics'>() as RegistrationScreenArguments;
  const auth = useReadStore(AuthProvider);
  const athletes = useReadStore(AthleteProvider);
  const transactions = useReadStore(TransactionProvider);
  const registrations = useReadStore(RegistrationProvider);
  const page = usePage();
  // Shared by storedBefore and watchStore below. Both must use the same key, or a registration
  // whose store reply was lost would not be found on the next visit and would be stored a second
  // time.
  const key = unsureKey('store', auth.userid, arg.thlon.slug);

  // The two exits differ: closing the payment pops to the root, while leaving after an error
  // resets the stack to the event page. watchStore receives isSlug to judge the reply of the
  // registration store.
  return (
    <PaynamicsJoinPage
      testID="JoinPaynamicsScreen"
      kind="thlon"
      readEveryMs={3000}
      goBackLabel="Go Back to Event"
      closePayment={page.popUntilRoot}
      leaveAfterError={() => page.pushAndRemoveUntilRoot('/thlon', { slug: arg.thlon.slug })}
      profile={arg.athleteProfile}
      info={arg.registrationPersonalInfo}
      fees={arg.registrationFees}
      alreadyJoined={() => athletes.joinValidate(arg.thlon.slug, 'thlon', auth.userid)}
      storeTransaction={(billing, fees) =>
        transactions.store(
          TransactionStore.forRace({
            billing,
            thlonSlug: arg.thlon.slug ?? '',
            raceSlug: arg.race.slug ?? '',
            fees: { total: fees.total, raceFee: fees.raceFee, serviceFee: fees.serviceFee },
            inclusions: arg.inclusions,
            promo: arg.promo,
            donationAmount: arg.donationAmount,
          }),
        )
      }
      storedBefore={() => storedBefore(registrations, key, arg.thlon.slug ?? '')}
      storeRegistration={(profile, transaction) =>
        watchStore(registrations, key, registrations.store(registrationStoreOf(arg, profile, transaction)), isSlug)
      }
      descriptorNote={(profile) =>
        `Payment of ${profile.username ?? ''} for ${arg.thlon.name ?? ''} - ${arg.race.name ?? ''}`
      }
    />
  );
}
