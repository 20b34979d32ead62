import React, { useRef } from 'react';
import { GENERAL_ERROR, HttpException } from '../../helpers/http-exception';
import type { AthleteViewProfile } from '../../models/athlete.model';
import { ClassRegistrationApprove, ClassRegistrationFormArguments } from '../../models/class-registration.model';
import { billingStreet2 } from '../../models/paymongo.model';
import { RegistrationAthlete } from '../../models/registration.model';
import { usePage } from '../../navigation/use-page';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { ClassRegistrationProvider } from '../../providers/class-registration.provider';
import { PaymongoProvider } from '../../providers/paymongo.provider';
import { useReadStore } from '../../providers/store-scope';
import { CardPaymentPage } from '../../widgets/join/card-payment-page.widget';
import { showAlert } from '../../widgets/scaffold/dialogs';
import { useAction } from '../../widgets/scaffold/use-action';
import { cardApprovalFields, useCardPayment } from '../join/card-payment';
import { classInclusions, classRegistrationStoreOf, paidTotal } from './class-payment-requests';

/** How far the server's clock may lag the device's when a lost store is looked for. */
const CLOCK_SLACK_MS = 5 * 60_000;

/** The payment step of the class join: the total, the options, and the whole card payment. */
export function ClassJoinPaymentOptionsScreen() {
  const arg = useRouteArgument<'/class/join/payment-options'>() as ClassRegistrationFormArguments;
  const paymongo = useReadStore(PaymongoProvider);
  const registrations = useReadStore(ClassRegistrationProvider);
  const page = usePage();
  const fees = arg.fees;
  // Read lazily: the screen also opens by name with a bare argument.
  const classSlug = arg.classIns?.slug ?? '';
  /** When a store whose outcome is unknown (its reply lost or cut) was sent; null when none. */
  const unsureSince = useRef<number | null>(null);

  /** The registration a lost store reply left on the server, when the server holds one. */
  const storedMeanwhile = async (since: number): Promise<string | null> => {
    const latest = await registrations.latest(classSlug);
    if (!latest || latest.status !== 'pending' || !latest.slug) return null;
    return latest.createdAt.getTime() >= since - CLOCK_SLACK_MS ? latest.slug : null;
  };

  const store = async (profile: AthleteViewProfile): Promise<string | null> => {
    // A paid path that would charge nothing stops before anything is stored.
    if (paidTotal(fees) === null) throw new Error('No amount to charge');
    if (unsureSince.current !== null) {
      const found = await storedMeanwhile(unsureSince.current);
      unsureSince.current = null;
      if (found !== null) return found;
    }
    const sentAt = Date.now();
    try {
      const stored = await registrations.store(classRegistrationStoreOf(arg, profile));
      return typeof stored === 'string' ? stored : null;
    } catch (e) {
      // A refusal stored nothing; any other failure may have come after the server stored it.
      if (!(e instanceof HttpException)) unsureSince.current = sentAt;
      throw e;
    }
  };

  const payment = useCardPayment({
    total: fees?.total,
    personalInfo: arg.personalInfo,
    store,
    requestIntent: ({ amount, method, registrationSlug }) =>
      paymongo.requestClassPaymentIntent({
        amount,
        method,
        classSlug,
        classRegistrationSlug: registrationSlug,
      }),
    approve: async (slug, charge) => {
      const approved = await registrations.approve(
        slug,
        new ClassRegistrationApprove({
          ...cardApprovalFields(charge),
          serviceFee: fees!.serviceFee,
          classFee: fees?.classFee ?? 0,
          athlete: RegistrationAthlete.forRequest(charge.profile, arg.additionalFields),
          inclusions: classInclusions(arg),
        }),
      );
      return approved === null || approved === undefined ? null : String(approved);
    },
    emailInvoice: (slug) => registrations.emailInvoice(slug),
    billingLine2: billingStreet2(),
  });

  // One press, one checkout: the tile stays busy while the checkout it opened is up.
  const handOver = useAction(async () => {
    // A charged card awaits its approval: no second way of paying.
    if (payment.charged) return;
    if (paidTotal(fees) === null) {
      void showAlert({ title: 'An Error Occurred!', message: GENERAL_ERROR, buttons: [{ label: 'Close' }] });
      return;
    }
    const next = new ClassRegistrationFormArguments({
      classIns: arg.classIns,
      inclusions: arg.inclusions,
      additionalFields: arg.additionalFields,
      ageRange: arg.ageRange,
      teamName: arg.teamName,
      personalInfo: arg.personalInfo,
      fees: arg.fees,
      athleteProfile: payment.profile,
    });
    await page.push('/class/join/paynamics', next);
  });
  const toCheckout = () => void handOver.run();

  return (
    <CardPaymentPage
      testID="ClassJoinPaymentOptionsScreen"
      payment={payment}
      gateways={[
        { key: 'online', title: 'Online Payment', subtitle: 'BDO, PNB, Security Bank, UCPB', onPress: toCheckout },
        { key: 'debit-online', title: 'Online Debit', subtitle: 'BPI Online, UnionBank Online', onPress: toCheckout },
        {
          key: 'otc',
          title: 'Over-The-Counter (OTC)',
          subtitle: '7-Eleven, Cebuana Lhuillier, PNB, UCPB',
          onPress: toCheckout,
        },
        // The gateway's own page offers GCash among its channels.
        { key: 'gcash', title: 'GCash', subtitle: 'Send payment thru GCash', onPress: toCheckout },
      ]}
    />
  );
}
