import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ImageBackground, RefreshControl, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { GENERAL_ERROR } from '../../helpers/http-exception';
import type { ClassPreview } from '../../models/class.model';
import type { Organizer, OrganizerLocation } from '../../models/organizer.model';
import { usePage } from '../../navigation/use-page';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { ClassProvider } from '../../providers/class.provider';
import { OrganizerProvider } from '../../providers/organizer.provider';
import { useReadStore } from '../../providers/store-scope';
import { colors, fonts } from '../../theme';
import { ClassCarouselCard } from '../../widgets/class/class-carousel-card.widget';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { showSnackBar } from '../../widgets/scaffold/dialogs';
import { TextHeader } from '../../widgets/scaffold/text-header.widget';

/** Today and a year ahead on the device's clock, as the class search takes them. */
export function comingYear(now: Date = new Date()): { from: string; to: string } {
  return { from: format(now, 'yyyy-MM-dd'), to: format(addDays(now, 365), 'yyyy-MM-dd') };
}

/** The classes of one organizer at one of its places during the coming year. */
export function ClassLocationScreen() {
  const arg = useRouteArgument<'/class/locations'>();
  const organizerSlug = arg?.organizerSlug ?? '';
  const locationSlug = arg?.locationSlug ?? '';
  const organizers = useReadStore(OrganizerProvider);
  const classes = useReadStore(ClassProvider);
  const { width } = useWindowDimensions();
  const page = usePage();
  const first = useRef(true);
  const [organizer, setOrganizer] = useState<Organizer | null>(null);
  const [location, setLocation] = useState<OrganizerLocation | null>(null);
  const [organizerFailed, setOrganizerFailed] = useState(false);
  const [classesLoading, setClassesLoading] = useState(false);
  const [classesFailed, setClassesFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [found, setFound] = useState<ClassPreview[]>([]);

  /** Resolves whether the classes arrived. */
  const getUpcomingClasses = useCallback((): Promise<boolean> => {
    setClassesLoading(true);
    const { from, to } = comingYear();
    return classes.search(from, '99', organizerSlug, '0', to, { locationSlug }).then(
      (list) => {
        setFound(list);
        setClassesFailed(false);
        setClassesLoading(false);
        return true;
      },
      () => {
        setClassesFailed(true);
        setClassesLoading(false);
        return false;
      },
    );
  }, [classes, organizerSlug, locationSlug]);

  useEffect(() => {
    if (!first.current) return;
    first.current = false;
    organizers.find(organizerSlug).then(
      (o) => {
        setOrganizer(o);
        setLocation(o.locations.find((l) => l.slug === locationSlug) ?? null);
      },
      () => setOrganizerFailed(true),
    );
    void getUpcomingClasses();
  }, [organizers, organizerSlug, locationSlug, getUpcomingClasses]);

  const onRefresh = () => {
    setRefreshing(true);
    void getUpcomingClasses().then((arrived) => {
      setRefreshing(false);
      // The classes shown stay; the athlete is told the refresh did not go through.
      if (!arrived && page.isCurrent()) showSnackBar(GENERAL_ERROR, { action: { label: 'Dismiss' } });
    });
  };

  if (!organizer) {
    return (
      <View style={styles.page} testID="ClassLocationScreen">
        <AppBar title="" elevated={false} />
        <View style={styles.centre}>
          {organizerFailed ? (
            <Text style={styles.failure}>{GENERAL_ERROR}</Text>
          ) : (
            <ActivityIndicator accessibilityLabel="Loading" color={colors.primary} testID="class-location-loading" />
          )}
        </View>
      </View>
    );
  }

  let classesView: React.ReactNode;
  if (found.length === 0) {
    classesView = (
      <View style={styles.empty}>
        {classesLoading ? (
          <ActivityIndicator accessibilityLabel="Loading" color={colors.primary} />
        ) : (
          <Text style={styles.failure}>{classesFailed ? GENERAL_ERROR : 'No class available'}</Text>
        )}
      </View>
    );
  } else {
    classesView = (
      <View style={styles.flow}>
        {found.map((c, i) => (
          <ClassCarouselCard key={`${c.slug ?? ''}-${i}`} preview={c} />
        ))}
      </View>
    );
  }

  return (
    <View style={styles.page} testID="ClassLocationScreen">
      <ScrollView
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        testID="class-location-scroll"
      >
        <ImageBackground
          source={location?.photos.banner ? { uri: location.photos.banner } : undefined}
          style={[styles.banner, { height: width / 2 }]}
          resizeMode="cover"
        >
          <AppBar title="" elevated={false} />
          <Text style={styles.title} accessibilityRole="header" testID="class-location-title">
            {organizer.displayName ?? ''}
          </Text>
        </ImageBackground>
        <View style={styles.content}>
          <TextHeader title="Available Classes" />
          {classesView}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  failure: { color: colors.primary, textAlign: 'center' },
  banner: { justifyContent: 'space-between', backgroundColor: colors.primary },
  title: { color: '#FFFFFF', fontFamily: fonts.heading, fontSize: 20, padding: 16 },
  content: { padding: 16 },
  empty: { height: 100, alignItems: 'center', justifyContent: 'center' },
  flow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
