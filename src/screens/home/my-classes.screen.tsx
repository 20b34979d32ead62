import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, ImageBackground, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { GENERAL_ERROR } from '../../helpers/http-exception';
import type { ClassRegistrationPreview } from '../../models/class-registration.model';
import { ClassRegistrationProvider } from '../../providers/class-registration.provider';
import { ServerProvider } from '../../providers/server.provider';
import { useReadStore } from '../../providers/store-scope';
import { colors } from '../../theme';
import { ClassRegistrationPreviewWidget } from '../../widgets/class/class-registration-preview.widget';
import { CurveBottomBorderWidget } from '../../widgets/scaffold/curve-bottom-border.widget';
import { TextHeader } from '../../widgets/scaffold/text-header.widget';

const BANNER = require('../../../assets/images/banner-classes.jpg') as number;

const keyOf = (r: ClassRegistrationPreview, i: number) => `${r.classSlug ?? ''}-${i}`;
const renderCard = ({ item }: { item: ClassRegistrationPreview }) => (
  <View style={styles.card}>
    <ClassRegistrationPreviewWidget preview={item} />
  </View>
);

/** The "MY CLASSES" tab: the athlete's approved class registrations, the server's last first. */
export function MyClassesScreen() {
  const server = useReadStore(ServerProvider);
  const registrations = useReadStore(ClassRegistrationProvider);
  const first = useRef(true);
  const [loadingList, setLoadingList] = useState(true);
  const [loadingTime, setLoadingTime] = useState(true);
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [list, setList] = useState<ClassRegistrationPreview[]>([]);

  const getClassRegistrations = useCallback(
    () =>
      registrations.search().then(
        (found) => {
          setList([...found].reverse());
          setFailed(false);
          setLoadingList(false);
        },
        () => {
          // No dead end: the spinner gives way to the general failure text.
          setFailed(true);
          setLoadingList(false);
        },
      ),
    [registrations],
  );

  useEffect(() => {
    if (!first.current) return;
    first.current = false;
    server.now().then(
      () => setLoadingTime(false),
      () => setLoadingTime(false),
    );
    void getClassRegistrations();
  }, [server, getClassRegistrations]);

  const onRefresh = () => {
    setRefreshing(true);
    void getClassRegistrations().finally(() => setRefreshing(false));
  };

  if (loadingList || loadingTime) {
    return (
      <View style={styles.centre} testID="MyClassesScreen">
        <ActivityIndicator accessibilityLabel="Loading" color={colors.primary} testID="my-classes-loading" />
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
        <TextHeader title="My Classes" />
        {list.length === 0 ? (
          <Text style={styles.empty} testID="my-classes-empty">
            {failed ? GENERAL_ERROR : 'No classes yet'}
          </Text>
        ) : null}
      </View>
    </View>
  );

  return (
    <View style={styles.page} testID="MyClassesScreen">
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
  content: { paddingBottom: 16 },
  card: { paddingHorizontal: 16 },
});
