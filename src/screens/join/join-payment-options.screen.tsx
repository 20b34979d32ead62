/*
 * Connects the race join's route argument to the shared card payment hook and shows the result as
 * a list of payment options. A card payment runs on this page through the callbacks handed to
 * useCardPayment, while every other option leaves for a gateway page with a newly built argument.
 * Both ways share the one payment object: its charge blocks a hand-over, and its profile travels
 * along to the next page.
 */
import React from 'react';
import { RegistrationApprove, RegistrationScreenArguments, RegistrationPromo } from '../../models/registration.model';
import { usePage } from '../../navigation/use-page';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { AuthProvider } from '../../providers/auth.provider';
import { PaymongoProvider } from '../../providers/paymongo.provider';
import { RegistrationProvider } from '../../providers/registration.provider';
import { useReadStore } from '../../providers/store-scope';
import { CardPaymentPage } from '../../widgets/join/card-payment-page.widget';
import { GCASH_ICON } from '../../widgets/join/payment-options-body.widget';
import { cardApprovalFields, useCardPayment } from './card-payment';
import { athleteOf, registrationStoreOf, storeOnce, transactionInclusions, unsureKey } from './payment-requests';

/** The payment step of the race join: the total, the options, and the whole card payment. */
export function JoinPaymentOptionsScreen() {
  const arg = useRouteArgument<'/thlon/join/payment-options'>() as RegistrationScreenArguments;
  const paymongo = useReadStore(PaymongoProvider);
  const registrations = useReadStore(RegistrationProvider);
  const auth = useReadStore(AuthProvider);
  const page = usePage();
  const fees = arg.registrationFees;

  const payment = useCardPayment({
    total: fees?.total,
    personalInfo: arg.registrationPersonalInfo,
    // The key has the same parts as in JoinPaynamicsScreen: 'store', the user id and the event
    // slug. Both screens therefore look under one key for the same athlete and event, and changing
    // the parts in one place would separate them. The race slug is not part of it.
    store: (profile) =>
      storeOnce(registrations, unsureKey('store', auth.userid, arg.thlon.slug), registrationStoreOf(arg, profile)),
    requestIntent: ({ amount, method, registrationSlug }) =>
      paymongo.requestPaymentIntent({
        amount,
        method,
        raceSlug: arg.race.slug ?? '',
        registrationSlug,
        thlonSlug: arg.thlon.slug ?? '',
      }),
    // The athlete is built from the profile held by the charge, not from payment.profile, so the
    // approval describes the person who was charged. Without a promo, a default RegistrationPromo
    // is sent instead of undefined.
    approve: (slug, charge) =>
      registrations.approve(
        slug,
        new RegistrationApprove({
          ...cardApprovalFields(charge),
          serviceFee: fees!.serviceFee,
          raceFee: fees?.raceFee ?? 0,
          athlete: athleteOf(arg, charge.profile),
          inclusions: transactionInclusions(arg),
          promo: arg.promo ?? new RegistrationPromo(),
        }),
      ),
    emailInvoice: (slug) => registrations.emailInvoice(slug),
  });

  /** Opens the gateway's page; resolves once the athlete is back (or the page was not opened). */
  const handOver = (route: '/thlon/join/gcash' | '/thlon/join/paynamics') => {
    // A charged card awaits its approval: no second payment.
    if (payment.charged) return undefined;
    // A new argument is built and arg stays as it was. The profile has to come from payment,
    // because JoinPaynamicsScreen reads it from athleteProfile in its own route argument.
    const next = new RegistrationScreenArguments(
      arg.thlon,
      arg.race,
      arg.inclusions,
      arg.additionalFields,
      arg.ageRange,
      {
        teamName: arg.teamName,
        registrationPersonalInfo: arg.registrationPersonalInfo,
        registrationFees: arg.registrationFees,
        otherAthletes: arg.otherAthletes,
        promo: arg.promo,
        athleteProfile: payment.profile,
        donationAmount: arg.donationAmount,
      },
    );
    return page.push(route, next);
  };

  return (
    <CardPaymentPage
      testID="JoinPaymentOptionsScreen"
      payment={payment}
      gateways={[
        {
          key: 'gcash',
          title: 'GCash',
          subtitle: 'Send payment thru GCash',
          onPress: () => handOver('/thlon/join/gcash'),
          icon: GCASH_ICON,
        },
        {
          key: 'online',
          title: 'Online Payment',
          subtitle: 'BDO, PNB, Security Bank, UCPB',
          // This option and the two below differ in key and text alone. They open the same route
          // with the same argument, so the next page is not told which one was pressed.
          onPress: () => handOver('/thlon/join/paynamics'),
        },
        {
          key: 'debit-online',
          title: 'Online Debit',
          subtitle: 'BPI Online, UnionBank Online',
          onPress: () => handOver('/thlon/join/paynamics'),
        },
        {
          key: 'otc',
          title: 'Over-The-Counter (OTC)',
          subtitle: '7-Eleven, Cebuana Lhuillier, PNB, UCPB',
          onPress: () => handOver('/thlon/join/paynamics'),
        },
      ]}
    />
  );
}
