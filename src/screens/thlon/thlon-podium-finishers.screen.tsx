/*
 * Draws the podium page of one event: a list of podiums with the special awards beneath. Two loads
 * start side by side from the event's slug. The podium load alone picks between spinner, failure
 * text and list, while the awards fill the list's footer once they arrive. A podium becomes a
 * block of finishers, and a finisher with other athletes is drawn as a team with a row for each
 * member. Missing names are drawn as empty text, so a gap in the data does not drop the row.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import React, { memo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { GENERAL_ERROR } from '../../helpers/http-exception';
import type {
  ThlonAward,
  ThlonPodium,
  ThlonPodiumFinisher,
  ThlonPodiumFinisherOtherAthlete,
} from '../../models/thlon-view.model';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { useReadStore } from '../../providers/store-scope';
import { ThlonProvider } from '../../providers/thlon.provider';
import { colors, fonts } from '../../theme';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { Image } from '../../widgets/scaffold/image.widget';
import { ImagePlaceholderWidget } from '../../widgets/scaffold/image-placeholder.widget';
import { TextHeader } from '../../widgets/scaffold/text-header.widget';
import { TextSubheader2 } from '../../widgets/scaffold/text-subheader2.widget';
import { formatDuration } from '../../widgets/scaffold/time-formatter.widget';
import { useLoad } from '../../widgets/scaffold/use-load';
import { FlagImage } from '../../widgets/thlon/leaderboard-parts.widget';
import { awardType, medalColor, medalName } from '../../widgets/thlon/leaderboard-rules';

/**
 * The path is a literal because the bundler collects assets from `require` calls at build time; a
 * path put together at run time would not be found.
 */
const DEFAULT_PHOTO = require('../../../assets/profile-photo-default.jpg');
// The accent, a shade darker: the brand red itself is too light for small text on the page.
const ACCENT_TEXT = '#C4260F';

/** A round photo beside a name; the name says who it is, so the picture is decoration. */
function Avatar({ photo, size }: { photo: string | null; size?: '64' }) {
  // An empty address counts as no photo, just as null does, and both fall to the bundled picture.
  // With `size` '64' the small variant is asked for, so sam-512.jpg becomes sam-64.jpg; without it
  // ben-512.jpg is used as it stands. Both pictures rely on the wrapper for their size and round
  // shape.
  return (
    <View style={styles.avatar}>
      {photo ? (
        <ImagePlaceholderWidget address={photo} size={size} fit="cover" testID="podium-photo" />
      ) : (
        <Image
          source={DEFAULT_PHOTO}
          style={styles.fill}
          contentFit="cover"
          accessibilityLabel=""
          accessible={false}
          testID="podium-photo-default"
        />
      )}
    </View>
  );
}

/**
 * A teammate's row under the finisher's own. It has no medal, flag or time, since those belong to
 * the finisher as a whole, and its photo is asked for in the small size.
 */
function Member({ member }: { member: ThlonPodiumFinisherOtherAthlete }) {
  return (
    <View style={styles.person} testID="podium-member">
      <View style={styles.grow}>
        <Text style={styles.name}>{member.name ?? ''}</Text>
        <Text style={styles.username}>@{member.username ?? ''}</Text>
      </View>
      <Avatar photo={member.photo} size="64" />
    </View>
  );
}

/**
 * One row of a podium: the medal in a fixed column, and beside it the names, photos and time.
 * Place, flag and time are read from `athlete`, while the displayed name comes from the finisher
 * itself.
 */
function Finisher({ finisher }: { finisher: ThlonPodiumFinisher }) {
  const athlete = finisher.athlete;
  // The other athletes alone tell a team from an individual: an empty array means no team-name
  // line and no member rows. The length is read without a guard, so the array has to be present
  // even when it is empty.
  const team = athlete.otherAthletes.length > 0;
  // The medal's view carries the label and the icon is hidden, so a screen reader meets one image,
  // such as "Gold medal" for place 1. A null time leaves its line empty, but a time of 0 is still
  // formatted, because the test is for null and not for a falsy value. A member without a userid
  // takes its position as key, such as `member-0`.
  return (
    <View style={styles.finisher} testID="podium-finisher">
      <View
        style={styles.medal}
        accessible
        accessibilityRole="image"
        accessibilityLabel={medalName(athlete.place)}
        testID="podium-medal"
      >
        <FontAwesome5 name="medal" solid size={24} color={medalColor(athlete.place)} aria-hidden />
      </View>
      <View style={styles.grow}>
        {team ? (
          <Text style={styles.teamName} testID="podium-team-name">
            {finisher.name ?? ''}
          </Text>
        ) : null}
        <View style={styles.person}>
          <View style={styles.grow}>
            <View style={styles.nameLine}>
              <Text style={styles.name}>{finisher.name ?? ''}</Text>
              <FlagImage address={athlete.flag} height={14} />
            </View>
            <Text style={styles.username}>@{athlete.username ?? ''}</Text>
          </View>
          <Avatar photo={athlete.photo} />
        </View>
        {athlete.otherAthletes.map((m, i) => (
          <Member key={m.userid ?? `member-${i}`} member={m} />
        ))}
        <Text style={styles.time} testID="podium-time">
          {athlete.time === null ? '' : formatDuration(athlete.time)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Memoised because the screen renders again when the awards arrive, and `renderItem` is a new
 * function on that render. A block whose podium object is unchanged is then not drawn again.
 */
const PodiumBlock = memo(function PodiumBlock({ podium }: { podium: ThlonPodium }) {
  // A podium that nobody reached is left out, name and all.
  if (podium.podiumFinishers.length === 0) return null;
  // The position is part of the key, so two finishers with the same userid, or with none, still
  // get different keys within the block.
  return (
    <View style={styles.block} testID="podium-block">
      <TextSubheader2 title={podium.name ?? ''} />
      {podium.podiumFinishers.map((f, i) => (
        <Finisher key={`${f.athlete.userid ?? ''}-${i}`} finisher={f} />
      ))}
    </View>
  );
});

/**
 * The list is empty while the awards load, after they fail and when the event has none. Returning
 * null in those cases keeps the heading from standing over nothing.
 */
function Awards({ awards }: { awards: ThlonAward[] }) {
  if (awards.length === 0) return null;
  return (
    <View style={styles.block} testID="podium-awards">
      <TextHeader title="Special Awards" />
      {awards.map((a, i) => {
        // One look-up gives label, icon and colour together, so they cannot disagree. For example
        // 'trophy-silver' is labelled "Silver trophy", and 'ribbon' is labelled "Gold medal".
        const look = awardType(a.type);
        return (
          <View key={`${a.name ?? ''}-${i}`} style={styles.award} testID="podium-award">
            <View style={styles.medal} accessible accessibilityRole="image" accessibilityLabel={look.label}>
              <FontAwesome5 name={look.icon} solid size={24} color={look.color} aria-hidden />
            </View>
            <View style={styles.grow}>
              <Text style={styles.awardee}>{a.awardee ?? ''}</Text>
              <Text style={styles.awardName}>{a.name ?? ''}</Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/** Each race's podium finishers of one event, then the event's special awards. */
export function ThlonPodiumFinishersScreen() {
  // The argument carries the slug for the requests and the name for the app bar, so the title is
  // there before either load has finished.
  const thlon = useRouteArgument<'/thlon/podium-finishers'>();
  const thlons = useReadStore(ThlonProvider);
  const slug = thlon.slug;
  // The dependencies are the two values the function reads; leaving out `slug` would keep the
  // former event's podiums when the argument changes.
  const podiums = useLoad(() => thlons.podiumFinishers(slug), [thlons, slug]);
  // Without awards the page simply has no awards part.
  const awards = useLoad(() => thlons.awards(slug), [thlons, slug]);
  // Both flags look at the podiums only. Slow or failed awards therefore never hold back the list
  // or replace it with the failure text.
  const loading = podiums.state.status === 'loading';
  const failed = podiums.state.status === 'failed';

  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" testID="podium-loading" />
      </View>
    );
  } else if (failed) {
    // Whatever the error was, the text is the same general one; the error's own message is not
    // used here.
    body = (
      <View style={styles.centre}>
        <Text style={styles.note} testID="podium-failed">
          {GENERAL_ERROR}
        </Text>
      </View>
    );
  } else {
    // Heading and awards are the list's header and footer, so they scroll along with the blocks
    // and are drawn even when there are no podiums. The key adds the position because names may be
    // null or repeated.
    body = (
      <FlatList
        data={podiums.value ?? []}
        keyExtractor={(p, i) => `${p.name ?? 'podium'}-${i}`}
        renderItem={({ item }) => <PodiumBlock podium={item} />}
        ListHeaderComponent={<TextHeader title="Podium Finishers" />}
        ListFooterComponent={<Awards awards={awards.value ?? []} />}
        contentContainerStyle={styles.list}
        testID="podium-list"
      />
    );
  }

  // The app bar stands outside `body`, so it stays in place through loading, failure and success.
  return (
    <View style={styles.page} testID="ThlonPodiumFinishersScreen">
      <AppBar title={thlon.name ?? ''} />
      {body}
    </View>
  );
}

/**
 * `avatar` makes the circle: its radius of 20 is half its side of 40, and the hidden overflow
 * clips the square picture. `medal` has a fixed width of 40 so that the text beside it lines up
 * from row to row, whatever icon it holds.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  note: { color: colors.primary, textAlign: 'center', fontSize: 16 },
  list: { padding: 16, paddingBottom: 48 },
  block: { marginBottom: 16 },
  finisher: { flexDirection: 'row', paddingVertical: 8 },
  medal: { width: 40, alignItems: 'center', paddingTop: 4 },
  grow: { flex: 1 },
  teamName: { fontSize: 18, fontWeight: '700', color: colors.primary, marginBottom: 4 },
  person: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { color: colors.primary, fontSize: 15, marginRight: 6 },
  username: { color: ACCENT_TEXT, fontSize: 13 },
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden', marginLeft: 8 },
  fill: { width: '100%', height: '100%' },
  time: { fontSize: 20, fontWeight: '700', fontStyle: 'italic', color: colors.primary, fontFamily: fonts.textBold },
  award: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  awardee: { fontSize: 16, color: colors.primary },
  awardName: { fontSize: 14, color: 'rgba(0,0,0,0.6)' },
});
