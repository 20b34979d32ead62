import { useEffect, useRef, useState } from 'react';
import { GENERAL_ERROR } from '../../helpers/http-exception';
import { checkActivity, stravaRacedAt } from '../../helpers/virtual-run-form.helper';
import type { StravaActivity } from '../../models/strava.model';
import { useReadStore } from '../../providers/store-scope';
import { StravaProvider } from '../../providers/strava.provider';
import { showAlert } from '../../widgets/scaffold/dialogs';
import type { EntryFields } from '../../widgets/virtual-run/use-entry-fields';
import { failureText, showErrorDialog } from './error-dialog';
import type { Uploads } from './use-uploads';

/** Signs in to Strava, lists the athlete's activities and sends the one picked as the entry. */
export function useStravaImport({
  fields,
  uploads,
  submit,
  setBusy,
}: {
  fields: EntryFields;
  uploads: Uploads;
  submit: (fromStrava: boolean) => Promise<void>;
  setBusy: (busy: boolean) => void;
}) {
  const strava = useReadStore(StravaProvider);
  const [activities, setActivities] = useState<StravaActivity[] | null>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const start = async () => {
    setBusy(true);
    let token: string | null;
    try {
      token = await strava.auth();
    } catch {
      token = null;
    }
    if (!mounted.current) return;
    if (!token) {
      setBusy(false);
      showErrorDialog('Strava sync failed', 'Please try again or fill-up the virtual entry form to submit your entry');
      return;
    }
    try {
      const list = await strava.getAthleteActivities(token);
      if (!mounted.current) return;
      setBusy(false);
      setActivities(list);
    } catch (e) {
      if (!mounted.current) return;
      setBusy(false);
      showErrorDialog('An Error Occurred!', failureText(e) || GENERAL_ERROR);
    }
  };

  const select = async (activity: StravaActivity) => {
    const entry = fields.form.current;
    const { race, registration } = fields;
    if (!entry || !race || !registration) return;
    const raceTypes = (race.types ?? []).map((t) =>
      t && typeof t === 'object' && !Array.isArray(t) ? String((t as Record<string, unknown>).name ?? '') : '',
    );
    const result = checkActivity(activity, raceTypes, race.virtual, registration.virtual.targets);
    const index = result.index;
    if (index !== null && entry.types[index]) {
      entry.types[index].distance = (activity.distance ?? 0) / 1000;
      entry.types[index].time = activity.movingTime;
    }
    if (!result.ok) {
      showErrorDialog('Selected activity is invalid', result.message);
      return;
    }
    if (race.virtual.maxEntries === 1 && fields.isRace && raceTypes.length > 1) {
      const choice = await showAlert({
        title: 'Are you sure you want to continue?',
        message:
          'This event is a multi-sport event and will only accept one entry. Submitting an activity via Strava will only complete one of the disciplines.',
        buttons: [{ label: 'Close' }, { label: 'Continue' }],
        dismissable: true,
      });
      if (choice === null) return;
      if (choice === 0) {
        setActivities(null);
        return;
      }
    }
    if (!uploads.snippetsReady()) return;
    entry.distance = (activity.distance ?? 0) / 1000;
    entry.time = activity.movingTime;
    entry.elevation = activity.totalElevationGain;
    entry.racedAt = stravaRacedAt(activity.startDate.toDate());
    entry.integration = 'strava';
    entry.integrationId = activity.id === null ? null : String(activity.id);
    entry.mapPolyline = activity.mapSummaryPolyline;
    setActivities(null);
    void submit(true);
  };

  return { activities, start, select, close: () => setActivities(null) };
}
