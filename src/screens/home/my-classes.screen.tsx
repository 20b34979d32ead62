/*
 * Shows the class registrations tab by filling the shared registrations page with a banner, a
 * title, a search and card rendering. The list waits on a request for the server's time, whose
 * value is not used here, just the fact that it has settled.
 */
import React from 'react';

import { GENERAL_ERROR } from '../../helpers/http-exception';
import type { ClassRegistrationPreview } from '../../models/class-registration.model';
import { ClassRegistrationProvider } from '../../providers/class-registration.provider';
import { ServerProvider } from '../../providers/server.provider';
import { useReadStore } from '../../providers/store-scope';
import { ClassRegistrationPreviewWidget } from '../../widgets/class/class-registration-preview.widget';
import { MyRegistrationsNote, MyRegistrationsPage } from '../../widgets/home/my-registrations-page.widget';
import { useLoad } from '../../widgets/scaffold/use-load';

const BANNER = require('../../../assets/images/banner-classes.jpg') as number;

/**
 * The index keeps keys distinct when a slug is missing or occurs twice; a missing slug at the
 * first place gives "-0".
 */
const keyOf = (r: ClassRegistrationPreview, i: number) => `${r.classSlug ?? ''}-${i}`;
const renderCard = (item: ClassRegistrationPreview) => <ClassRegistrationPreviewWidget preview={item} />;
const empty = (failed: boolean) => (
  <MyRegistrationsNote text={failed ? GENERAL_ERROR : 'No classes yet'} testID="my-classes-empty" />
);

/** The "MY CLASSES" tab: the athlete's approved class registrations, the server's last first. */
export function MyClassesScreen() {
  const server = useReadStore(ServerProvider);
  const registrations = useReadStore(ClassRegistrationProvider);
  // The page shows once the server's clock has answered, or failed to.
  const clock = useLoad(() => server.now().catch(() => null), []);
  // The catch above turns a failed clock request into null, so the load settles either way and a
  // failure does not keep the page waiting.
  const loadingTime = clock.state.status === 'loading';

  return (
    <MyRegistrationsPage
      testID="MyClassesScreen"
      loadingTestID="my-classes-loading"
      banner={BANNER}
      title="My Classes"
      search={() => registrations.search()}
      keyOf={keyOf}
      renderCard={renderCard}
      waiting={loadingTime}
      empty={empty}
    />
  );
}
