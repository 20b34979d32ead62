/*
 * Makes an entry from a Strava activity in three steps: start signs in and lists the activities,
 * select checks the picked one, and fill copies it into an entry built by the caller. The checked
 * values and the accepted activity live in refs, not state, so fill can run as soon as select has
 * resolved, without waiting for a render. Before an activity is accepted, fill writes nothing and
 * returns false.
 */
import { useRef, useState } from 'react';
import { GENERAL_ERROR } from '../../helpers/http-exception';
import { checkActivity, stravaRacedAt } from '../../helpers/virtual-run-form.helper';
import type { Registration } from '../../models/registration.model';
import type { StravaActivity } from '../../models/strava.model';
import type { ThlonViewRace } from '../../models/thlon-view.model';
import type { VirtualRunForm } from '../../models/virtual-run.model';
import { usePage } from '../../navigation/use-page';
import { useReadStore } from '../../providers/store-scope';
import { StravaProvider } from '../../providers/strava.provider';
import { showAlert } from '../../widgets/scaffold/dialogs';
import { failureText, showErrorDialog } from './error-dialog';
import type { Uploads } from './use-uploads';

/**
 * The distance is in kilometres, already converted from the activity's metres.
 */
type TypeValues = { distance: number; time: number | null };

/**
 * Signs in to Strava, lists the athlete's activities and checks the one picked; the entry it
 * makes comes from `fill`. Busy while Strava is asked.
 */
export function useStravaImport({
  isRace,
  registration,
  race,
  uploads,
}: {
  isRace: boolean;
  registration: Registration | null;
  race: ThlonViewRace | null;
  uploads: Pick<Uploads, 'snippetsReady'>;
}) {
  const strava = useReadStore(StravaProvider);
  const page = usePage();
  const [activities, setActivities] = useState<StravaActivity[] | null>(null);
  const [busy, setBusy] = useState(false);
  // Written by `select` only: a checked type keeps the activity's values even when a later
  // check refuses it, and the accepted activity fills the entry.
  const typeValues = useRef(new Map<number, TypeValues>());
  const accepted = useRef<StravaActivity | null>(null);

  const start = async () => {
    setBusy(true);
    // A rejected sign-in and one that gives no token both end as null, so they share one message.
    let token: string | null;
    try {
      token = await strava.auth();
    } catch {
      token = null;
    }
    if (!token) {
      setBusy(false);
      if (page.isCurrent()) {
        showErrorDialog(
          'Strava sync failed',
          'Please try again or fill-up the virtual entry form to submit your entry',
        );
      }
      return;
    }
    try {
      const list = await strava.getAthleteActivities(token);
      setBusy(false);
      setActivities(list);
    } catch (e) {
      setBusy(false);
      // The general text steps in when the failure carries an empty message.
      if (page.isCurrent()) showErrorDialog('An Error Occurred!', failureText(e) || GENERAL_ERROR);
    }
  };

  /** Checks a picked activity; resolves true when it is to be sent. */
  const select = async (activity: StravaActivity): Promise<boolean> => {
    if (!race || !registration) return false;
    // An element that is not an object becomes an empty name and is not removed, so the positions
    // still match the race's types.
    const raceTypes = (race.types ?? []).map((t) =>
      t && typeof t === 'object' && !Array.isArray(t) ? String((t as Record<string, unknown>).name ?? '') : '',
    );
    const result = checkActivity(activity, raceTypes, race.virtual, registration.virtual.targets);
    const index = result.index;
    // The index comes from the event's types, but the values are stored for the registration's
    // types. With two registered types, 0 and 1 are kept and 2 is skipped.
    if (index !== null && index < registration.race.types.length) {
      // A distance of 10500 metres is kept as 10.5.
      typeValues.current.set(index, { distance: (activity.distance ?? 0) / 1000, time: activity.movingTime });
    }
    if (!result.ok) {
      showErrorDialog('Selected activity is invalid', result.message);
      return false;
    }
    // Asks only when the single permitted entry would be used up by one discipline of several.
    if (race.virtual.maxEntries === 1 && isRace && raceTypes.length > 1) {
      const choice = await showAlert({
        title: 'Are you sure you want to continue?',
        message:
          'This event is a multi-sport event and will only accept one entry. Submitting an activity via Strava will only complete one of the disciplines.',
        buttons: [{ label: 'Close' }, { label: 'Continue' }],
        dismissable: true,
      });
      // No choice leaves the list open for another pick, Close (0) also closes the list, and
      // Continue (1) goes on.
      if (choice === null) return false;
      if (choice === 0) {
        setActivities(null);
        return false;
      }
    }
    // The last condition before accepting: a refusal here leaves the list open and the previously
    // accepted activity in place.
    if (!uploads.snippetsReady()) return false;
    accepted.current = activity;
    setActivities(null);
    return true;
  };

  /** Writes the accepted activity into a new entry; false when none was accepted. */
  const fill = (entry: VirtualRunForm): boolean => {
    const activity = accepted.current;
    if (!activity) return false;
    // Matched by index; a position the entry has no type for is skipped.
    typeValues.current.forEach((values, i) => {
      const type = entry.types[i];
      if (type) {
        type.distance = values.distance;
        type.time = values.time;
      }
    });
    entry.distance = (activity.distance ?? 0) / 1000;
    entry.time = activity.movingTime;
    entry.elevation = activity.totalElevationGain;
    entry.racedAt = stravaRacedAt(activity.startDate.toDate());
    entry.integration = 'strava';
    // Keeps a missing id as null, which String would turn into the text "null".
    entry.integrationId = activity.id === null ? null : String(activity.id);
    entry.mapPolyline = activity.mapSummaryPolyline;
    return true;
  };

  // close only hides the list; an activity that was already accepted stays available to fill.
  return { busy, activities, start, select, fill, close: () => setActivities(null) };
}
