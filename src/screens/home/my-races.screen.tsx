import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { GENERAL_ERROR } from '../../helpers/http-exception';
import { DateTime } from '../../models/date-time';
import type { RegistrationPreview } from '../../models/registration.model';
import { pushNamed } from '../../navigation/navigator';
import { RegistrationProvider } from '../../providers/registration.provider';
import { ServerProvider } from '../../providers/server.provider';
import { useReadStore } from '../../providers/store-scope';
import { colors } from '../../theme';
import { MyRegistrationsNote, MyRegistrationsPage } from '../../widgets/home/my-registrations-page.widget';
import { ThlonRegistrationWidget } from '../../widgets/thlon/thlon-registration.widget';

const BANNER = require('../../../assets/images/banner-races.jpg') as number;

const keyOf = (r: RegistrationPreview, i: number) => `${r.thlon.slug ?? ''}-${i}`;

const empty = (failed: boolean) =>
  failed ? (
    <MyRegistrationsNote text={GENERAL_ERROR} testID="my-races-failure" />
  ) : (
    <View style={styles.emptyBox} testID="my-races-empty">
      <Text style={styles.emptyText}>No events yet</Text>
      <Button
        mode="contained"
        buttonColor={colors.accent}
        textColor="#FFFFFF"
        onPress={() => void pushNamed('/thlon/search')}
        testID="my-races-search"
      >
        Go to Search
      </Button>
    </View>
  );

/** The "MY RACES" tab: the athlete's approved race registrations, the server's last first. */
export function MyRacesScreen() {
  const server = useReadStore(ServerProvider);
  const registrations = useReadStore(RegistrationProvider);
  const [now, setNow] = useState<DateTime | null>(null);

  useEffect(() => {
    server.now().then(setNow, () => setNow(DateTime.now()));
  }, [server]);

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
