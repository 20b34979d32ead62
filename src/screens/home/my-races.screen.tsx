import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, ImageBackground, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { GENERAL_ERROR } from '../../helpers/http-exception';
import { DateTime } from '../../models/date-time';
import type { RegistrationPreview } from '../../models/registration.model';
import { pushNamed } from '../../navigation/navigator';
import { RegistrationProvider } from '../../providers/registration.provider';
import { ServerProvider } from '../../providers/server.provider';
import { useReadStore } from '../../providers/store-scope';
import { colors } from '../../theme';
import { CurveBottomBorderWidget } from '../../widgets/scaffold/curve-bottom-border.widget';
import { TextHeader } from '../../widgets/scaffold/text-header.widget';
import { ThlonRegistrationWidget } from '../../widgets/thlon/thlon-registration.widget';

const BANNER = require('../../../assets/images/banner-races.jpg') as number;

const keyOf = (r: RegistrationPreview, i: number) => `${r.thlon.slug ?? ''}-${i}`;

/** The "MY RACES" tab: the athlete's approved race registrations, the server's last first. */
export function MyRacesScreen() {
  const server = useReadStore(ServerProvider);
  const registrations = useReadStore(RegistrationProvider);
  const first = useRef(true);
  const [now, setNow] = useState<DateTime | null>(null);
  const [loadingList, setLoadingList] = useState(true);
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [list, setList] = useState<RegistrationPreview[]>([]);

  const getRegistrations = useCallback(
    () =>
      registrations.search().then(
        (found) => {
          setList([...found].reverse());
          setFailed(false);
          setLoadingList(false);
        },
        () => {
          // No dead end: the spinner gives way to the general failure text; a refresh keeps the list.
          setFailed(true);
          setLoadingList(false);
        },
      ),
    [registrations],
  );

  useEffect(() => {
    if (!first.current) return;
    first.current = false;
    server.now().then(setNow, () => setNow(DateTime.now()));
    void getRegistrations();
  }, [server, getRegistrations]);

  const onRefresh = () => {
    setRefreshing(true);
    void getRegistrations().finally(() => setRefreshing(false));
  };

  const renderCard = useCallback(
    ({ item }: { item: RegistrationPreview }) => (
      <View style={styles.card}>
        <ThlonRegistrationWidget preview={item} now={now ?? DateTime.now()} />
      </View>
    ),
    [now],
  );

  if (loadingList || now === null) {
    return (
      <View style={styles.centre} testID="MyRacesScreen">
        <ActivityIndicator color={colors.primary} testID="my-races-loading" />
      </View>
    );
  }

  const header = (
    <View>
      <ImageBackground source={BANNER} style={styles.banner} resizeMode="cover">
        <View style={styles.tint} />
        <CurveBottomBorderWidget color={colors.background} />
      </ImageBackground>
      <View style={styles.heading}>
        <TextHeader title="My Races" />
        {failed && list.length === 0 ? (
          <Text style={styles.empty} testID="my-races-failure">
            {GENERAL_ERROR}
          </Text>
        ) : null}
        {!failed && list.length === 0 ? (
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
        ) : null}
      </View>
    </View>
  );

  return (
    <View style={styles.page} testID="MyRacesScreen">
      <FlatList
        data={list}
        keyExtractor={keyOf}
        renderItem={renderCard}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  banner: { height: 200, justifyContent: 'flex-end' },
  tint: { ...StyleSheet.absoluteFillObject, backgroundColor: colors.primary, opacity: 0.5 },
  heading: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  empty: { marginTop: 160, textAlign: 'center', color: colors.primary },
  emptyBox: { marginTop: 120, alignItems: 'center', gap: 16 },
  emptyText: { color: colors.primary, fontSize: 16 },
  content: { paddingBottom: 16 },
  card: { paddingHorizontal: 16 },
});
