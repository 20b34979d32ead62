/*
 * Draws the page of an organizer's classes at a single place, chosen by the two slugs in the route
 * argument. Two loads run side by side: the organizer load decides whether the page can be drawn
 * at all, while the classes load fills just the lower part and may be loading, failed or empty
 * there. Both depend on the same pair of slugs. Pulling down reloads the classes and leaves the
 * organizer as it was first loaded.
 */
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import React from 'react';
import { ImageBackground, RefreshControl, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { GENERAL_ERROR } from '../../helpers/http-exception';
import { usePage } from '../../navigation/use-page';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { ClassProvider } from '../../providers/class.provider';
import { OrganizerProvider } from '../../providers/organizer.provider';
import { useReadStore } from '../../providers/store-scope';
import { colors, fonts } from '../../theme';
import { ClassCarouselCard } from '../../widgets/class/class-carousel-card.widget';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { showSnackBar } from '../../widgets/scaffold/dialogs';
import { LoadBody } from '../../widgets/scaffold/load-body.widget';
import { TextHeader } from '../../widgets/scaffold/text-header.widget';
import { useLoad } from '../../widgets/scaffold/use-load';

/** Today and a year ahead on the device's clock, as the class search takes them. */
export function comingYear(now: Date = new Date()): { from: string; to: string } {
  // The end is a fixed 365 days on, so 2025-03-10 runs to 2026-03-10, while a span that holds a
  // leap day ends one date earlier: 2024-01-01 runs to 2024-12-31.
  return { from: format(now, 'yyyy-MM-dd'), to: format(addDays(now, 365), 'yyyy-MM-dd') };
}

/** The classes of one organizer at one of its places during the coming year. */
export function ClassLocationScreen() {
  const arg = useRouteArgument<'/class/locations'>();
  // An absent argument becomes empty slugs, so the hooks below still run in the same order.
  const organizerSlug = arg?.organizerSlug ?? '';
  const locationSlug = arg?.locationSlug ?? '';
  const organizers = useReadStore(OrganizerProvider);
  const classes = useReadStore(ClassProvider);
  const { width } = useWindowDimensions();
  const page = usePage();
  const organizerLoad = useLoad(async () => {
    const o = await organizers.find(organizerSlug);
    // A place the organizer does not list gives null and not a failed load; the page is then drawn
    // with the plain banner colour in place of a photo.
    return { organizer: o, location: o.locations.find((l) => l.slug === locationSlug) ?? null };
  }, [organizerSlug, locationSlug]);
  const classesLoad = useLoad(() => {
    // Taken inside the loader and not once per page, so a refresh after midnight searches from the
    // new day.
    const { from, to } = comingYear();
    return classes.search(from, '99', organizerSlug, '0', to, { locationSlug });
  }, [organizerSlug, locationSlug]);
  // Without a value yet the list is empty, so loading, failure and a search without results all
  // reach the empty branch below.
  const found = classesLoad.value ?? [];

  const onRefresh = () => {
    // The refresh reports failure by resolving to a falsy value, which is why there is a then and
    // no catch here.
    void classesLoad.refresh().then((arrived) => {
      // The classes shown stay; the athlete is told the refresh did not go through.
      if (!arrived && page.isCurrent()) showSnackBar(GENERAL_ERROR, { action: { label: 'Dismiss' } });
    });
  };

  // This return must stay below the hooks, since React needs them called in the same order on each
  // render. It draws its own app bar because the usual one sits inside the banner, which needs the
  // organizer.
  if (organizerLoad.value === undefined) {
    return (
      <View style={styles.page} testID="ClassLocationScreen">
        <AppBar title="" elevated={false} />
        <LoadBody load={organizerLoad} testID="class-location">
          {() => null}
        </LoadBody>
      </View>
    );
  }
  const { organizer, location } = organizerLoad.value;

  let classesView: React.ReactNode;
  // The order of the checks matters: a refresh after a failure shows the spinner and not the old
  // error, and "No class available" appears once nothing is running and nothing failed.
  if (found.length === 0) {
    classesView = (
      <View style={styles.empty}>
        {classesLoad.state.status === 'loading' || classesLoad.refreshing ? (
          <ActivityIndicator accessibilityLabel="Loading" color={colors.primary} />
        ) : (
          <Text style={styles.failure}>
            {classesLoad.state.status === 'failed' ? GENERAL_ERROR : 'No class available'}
          </Text>
        )}
      </View>
    );
  } else {
    // The index is part of the key because a class may lack a slug, and two such classes would
    // otherwise share the key.
    classesView = (
      <View style={styles.flow}>
        {found.map((c, i) => (
          <ClassCarouselCard key={`${c.slug ?? ''}-${i}`} preview={c} />
        ))}
      </View>
    );
  }

  // The banner is half as high as the window is wide, 195 for a width of 390, and follows a
  // rotation through useWindowDimensions.
  return (
    <View style={styles.page} testID="ClassLocationScreen">
      <ScrollView
        refreshControl={<RefreshControl refreshing={classesLoad.refreshing} onRefresh={onRefresh} />}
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
  failure: { color: colors.primary, textAlign: 'center' },
  banner: { justifyContent: 'space-between', backgroundColor: colors.primary },
  title: { color: '#FFFFFF', fontFamily: fonts.heading, fontSize: 20, padding: 16 },
  content: { padding: 16 },
  empty: { height: 100, alignItems: 'center', justifyContent: 'center' },
  flow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
