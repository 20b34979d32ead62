/*
 * Shows the athlete's race registrations as cards under a banner, using a page widget that runs
 * the search and chooses between spinner, list and empty view. The screen supplies the request,
 * the card renderer, the keys and the empty view, and loads the server's time separately. The page
 * is held in its waiting state until that time is known, because the cards depend on it.
 */
import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { GENERAL_ERROR } from '../../helpers/http-exception';
import { DateTime } from '../../models/date-time';
import type { RegistrationPreview } from '../../models/registration.model';
import { usePage } from '../../navigation/use-page';
import { RegistrationProvider } from '../../providers/registration.provider';
import { ServerProvider } from '../../providers/server.provider';
import { useReadStore } from '../../providers/store-scope';
import { colors } from '../../theme';
import { MyRegistrationsNote, MyRegistrationsPage } from '../../widgets/home/my-registrations-page.widget';
import { useLoad } from '../../widgets/scaffold/use-load';
import { ThlonRegistrationWidget } from '../../widgets/thlon/thlon-registration.widget';

const BANNER = require('../../../assets/images/banner-races.jpg') as number;

/**
 * The index keeps keys distinct when two registrations share a slug or have none: a missing slug
 * at index 2 gives "-2".
 */
const keyOf = (r: RegistrationPreview, i: number) => `${r.thlon.slug ?? ''}-${i}`;

/**
 * This is a component of its own because it needs the `usePage` hook, which the plain `empty`
 * callback could not call by the rules of hooks.
 */
function NoRaces() {
  const page = usePage();
  return (
    <View style={styles.emptyBox} testID="my-races-empty">
      <Text style={styles.emptyText}>No events yet</Text>
      <Button
        mode="contained"
        buttonColor={colors.accent}
        textColor="#FFFFFF"
        onPress={() => void page.push('/thlon/search')}
        testID="my-races-search"
      >
        Go to Search
      </Button>
    </View>
  );
}

/**
 * A failed search also ends with no cards, so the flag keeps an error from being shown as "No
 * events yet".
 */
const empty = (failed: boolean) =>
  failed ? <MyRegistrationsNote text={GENERAL_ERROR} testID="my-races-failure" /> : <NoRaces />;

/** The "MY RACES" tab: the athlete's approved race registrations, the server's last first. */
export function MyRacesScreen() {
  const server = useReadStore(ServerProvider);
  const registrations = useReadStore(RegistrationProvider);
  // The server's clock decides what the cards show; without it, the device's.
  const clock = useLoad(() => server.now().catch(() => DateTime.now()), []);
  // Null means the clock is still loading. A rejected request does not leave it so, because the
  // catch above turns it into the device's time.
  const now = clock.value ?? null;

  // The callback changes only when `now` does, so cards are redrawn with the server time once it
  // arrives. The fallback gives the card a usable time if it is drawn earlier.
  const renderCard = useCallback(
    (item: RegistrationPreview) => <ThlonRegistrationWidget preview={item} now={now ?? DateTime.now()} />,
    [now],
  );

  return (
    <MyRegistrationsPage
      testID="MyRacesScreen"
      loadingTestID="my-races-loading"
      banner={BANNER}
      title="My Races"
      search={() => registrations.search()}
      keyOf={keyOf}
      renderCard={renderCard}
      waiting={now === null}
      empty={empty}
    />
  );
}

const styles = StyleSheet.create({
  emptyBox: { marginTop: 120, alignItems: 'center', gap: 16 },
  emptyText: { color: colors.primary, fontSize: 16 },
});
