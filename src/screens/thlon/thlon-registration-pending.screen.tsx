/*
 * Gives the shared pending-registration widget what is particular to this route: its texts, the
 * look-up, the cancel and where to go afterwards. The event's slug from the route feeds the
 * look-up, and the registration that comes back is then passed to the view, the cancel and the
 * final step.
 */
import React from 'react';

import { usePage } from '../../navigation/use-page';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { PaynamicsProvider } from '../../providers/paynamics.provider';
import { RegistrationProvider } from '../../providers/registration.provider';
import { useReadStore } from '../../providers/store-scope';
import {
  PendingRegistrationWidget,
  pendingOf,
  type PendingRegistrationTexts,
  textOf,
} from '../../widgets/thlon/pending-registration.widget';

const TEXTS: PendingRegistrationTexts = {
  payBefore: 'Pay Before:',
  labelWeight: '600',
  afterSocialPage: '.',
  none: 'No pending registration for this event.',
  instructions: { color: '#000000', fontSize: 16 },
};

/** The athlete's latest registration for an event while its payment is awaited, with a way to cancel it. */
export function ThlonRegistrationPendingScreen() {
  // The route's argument is the bare slug, not an object with a slug in it.
  const slug = (useRouteArgument<'/thlon/registration/pending'>() as string | undefined) ?? '';
  const registrations = useReadStore(RegistrationProvider);
  const paynamics = useReadStore(PaynamicsProvider);
  const page = usePage();
  // After a cancel the registration's own event slug is preferred, with the route's as fallback,
  // and all pages above the root are replaced.
  return (
    <PendingRegistrationWidget
      testID="ThlonRegistrationPendingScreen"
      testIDPrefix="thlon-pending"
      texts={TEXTS}
      load={() => registrations.latest(slug)}
      view={(latest) => pendingOf(latest, latest.thlon)}
      cancel={(latest) => paynamics.cancel(latest.slug ?? '')}
      onCancelled={(latest) => page.pushAndRemoveUntilRoot('/thlon', { slug: textOf(latest.thlon, 'slug') ?? slug })}
    />
  );
}
