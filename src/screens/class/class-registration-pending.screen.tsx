/*
 * Fits the shared pending-registration widget to classes: it supplies the wording, the look-up of
 * the latest registration, the cancel call and the way out after a cancel. The widget decides when
 * these callbacks run, and hands the loaded registration back to them.
 */
import React from 'react';

import { usePage } from '../../navigation/use-page';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { ClassRegistrationProvider } from '../../providers/class-registration.provider';
import { PaynamicsProvider } from '../../providers/paynamics.provider';
import { useReadStore } from '../../providers/store-scope';
import {
  PendingRegistrationWidget,
  pendingOf,
  type PendingRegistrationTexts,
  textOf,
} from '../../widgets/thlon/pending-registration.widget';

/**
 * Wording and icon that belong to classes; they are constant, so they live outside the component
 * and keep one identity across renders.
 */
const TEXTS: PendingRegistrationTexts = {
  payBefore: 'Pay before:',
  labelWeight: '700',
  afterSocialPage: ' Facebook Page.',
  none: 'No pending registration for this class.',
  cancelIcon: 'close',
};

/** The athlete's latest class registration while its payment is awaited, with a way to cancel it. */
export function ClassRegistrationPendingScreen() {
  // Here the argument is the slug itself and not an object holding one.
  const slug = (useRouteArgument<'/class/registration/pending'>() as string | undefined) ?? '';
  const registrations = useReadStore(ClassRegistrationProvider);
  const paynamics = useReadStore(PaynamicsProvider);
  // A cancel answered after the athlete left resets nothing over what they opened since.
  const page = usePage();
  // After a cancel the class page gets the slug of the registration's own class, and the route's
  // slug if that one is missing.
  return (
    <PendingRegistrationWidget
      testID="ClassRegistrationPendingScreen"
      testIDPrefix="class-pending"
      texts={TEXTS}
      load={() => registrations.latest(slug)}
      view={(latest) => pendingOf(latest, latest.classIns)}
      cancel={(latest) => paynamics.cancelClass(latest.slug ?? '')}
      onCancelled={(latest) => page.pushAndRemoveUntilRoot('/class', { slug: textOf(latest.classIns, 'slug') ?? slug })}
    />
  );
}
