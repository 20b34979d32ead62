import React from 'react';
import { ClassRegistrationApprove, ClassRegistrationFormArguments } from '../../models/class-registration.model';
import { billingStreet2 } from '../../models/paymongo.model';
import { RegistrationAthlete } from '../../models/registration.model';
import { pushNamed } from '../../navigation/navigator';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { ClassRegistrationProvider } from '../../providers/class-registration.provider';
import { PaymongoProvider } from '../../providers/paymongo.provider';
import { useReadStore } from '../../providers/store-scope';
import { CardPaymentPage } from '../../widgets/join/card-payment-page.widget';
import { cardApprovalFields, useCardPayment } from '../join/card-payment';
import { classInclusions, classRegistrationStoreOf } from './class-payment-requests';

/** The payment step of the class join: the total, the options, and the whole card payment. */
export function ClassJoinPaymentOptionsScreen() {
  const arg = useRouteArgument<'/class/join/payment-options'>() as ClassRegistrationFormArguments;
  const paymongo = useReadStore(PaymongoProvider);
  const registrations = useReadStore(ClassRegistrationProvider);
  const fees = arg.fees;

  const payment = useCardPayment({
    total: fees?.total,
    personalInfo: arg.personalInfo,
    store: async (profile) => {
      const stored = await registrations.store(classRegistrationStoreOf(arg, profile));
      return typeof stored === 'string' ? stored : null;
    },
    requestIntent: ({ amount, method, registrationSlug }) =>
      paymongo.requestClassPaymentIntent({
        amount,
        method,
        classSlug: arg.classIns.slug ?? '',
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

  const handOver = () => {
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
    void pushNamed('/class/join/paynamics', next);
  };

  return (
    <CardPaymentPage
      testID="ClassJoinPaymentOptionsScreen"
      payment={payment}
      gateways={[
        { key: 'online', title: 'Online Payment', subtitle: 'BDO, PNB, Security Bank, UCPB', onPress: handOver },
        { key: 'debit-online', title: 'Online Debit', subtitle: 'BPI Online, UnionBank Online', onPress: handOver },
        {
          key: 'otc',
          title: 'Over-The-Counter (OTC)',
          subtitle: '7-Eleven, Cebuana Lhuillier, PNB, UCPB',
          onPress: handOver,
        },
        // The gateway's own page offers GCash among its channels.
        { key: 'gcash', title: 'GCash', subtitle: 'Send payment thru GCash', onPress: handOver },
      ]}
    />
  );
}
