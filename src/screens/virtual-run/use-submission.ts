import { Keyboard } from 'react-native';
import { GENERAL_ERROR } from '../../helpers/http-exception';
import type { VirtualRunForm } from '../../models/virtual-run.model';
import { usePage } from '../../navigation/use-page';
import { useReadStore } from '../../providers/store-scope';
import { VirtualRunProvider } from '../../providers/virtual-run.provider';
import type { FieldErrors } from '../../widgets/virtual-run/entry-field.widget';
import { showAlert } from '../../widgets/scaffold/dialogs';
import { useAction } from '../../widgets/scaffold/use-action';
import { failureText, showErrorDialog } from './error-dialog';
import type { FormResult } from './form-result';
import type { Uploads } from './use-uploads';

/** Checks the entry, asks for confirmation, stores it and closes the form with the result. */
export function useSubmission({
  isRace,
  buildEntry,
  check,
  uploads,
  screenshotLimit,
  loading,
}: {
  isRace: boolean;
  /** The entry to send: the typed one, or the one filled from Strava; null while there is none. */
  buildEntry: (fromStrava: boolean) => VirtualRunForm | null;
  /** The field checks; every value null when the fields are valid. */
  check: () => FieldErrors;
  /** The page is still loading: there is no form to check yet. */
  loading: boolean;
  uploads: Pick<Uploads, 'screenshots' | 'snippetUrls' | 'snippetsReady'>;
  screenshotLimit: number;
}) {
  const virtualRuns = useReadStore(VirtualRunProvider);
  const page = usePage();

  // One press, one stored entry: a second press while one is out does nothing.
  const storing = useAction(async (fromStrava: boolean) => {
    const entry = buildEntry(fromStrava);
    if (!entry) return;
    const title = 'Session submitted successfully!';
    let body = 'Please wait for the organizer to check and approve your entry';
    if (isRace) {
      if (entry.types.length === 1) {
        entry.types[0].distance = entry.distance;
        entry.types[0].time = entry.time;
      }
    } else {
      entry.distance = 0;
      entry.time = 0;
    }
    entry.screenshots = [...uploads.screenshots];
    entry.snippets = uploads.snippetUrls();
    try {
      const stored = await virtualRuns.store(entry);
      if (stored.integration === 'strava') body = 'Activity synced via Strava is approved';
      if (stored.suspicious === true) body = 'Please wait for the organizer to check and approve your entry';
      // Only the form closes itself: the athlete may have left it while the entry was stored.
      page.pop({ title, body } satisfies FormResult);
    } catch (e) {
      if (page.isCurrent()) showErrorDialog('An Error Occurred!', failureText(e) || GENERAL_ERROR);
    }
  });

  /**
   * The submit buttons: field checks, a screenshot, finished uploads, then the confirmation. A
   * press while the confirmation is open or the entry is being stored does nothing.
   */
  const pressing = useAction(async () => {
    if (loading) return;
    Keyboard.dismiss();
    const errors = check();
    if (Object.values(errors).some((m) => m !== null)) {
      showErrorDialog(
        'Form not valid',
        isRace ? 'Check the distance or time of your race' : 'Check if all the required fields have values',
      );
      return;
    }
    if (uploads.screenshots.length === 0) {
      showErrorDialog(
        'Add at least 1 screenshot',
        `You can upload up to ${screenshotLimit} screenshots of the tracking app you used for verification`,
      );
      return;
    }
    if (!uploads.snippetsReady()) return;
    const choice = await showAlert({
      title: 'Before you continue...',
      message: 'Make sure your data is correct before you submit',
      buttons: [{ label: 'Cancel' }, { label: 'Submit' }],
    });
    if (choice === 1) await storing.run(false);
  });

  return { isSubmitting: storing.busy, submit: storing.run, validate: pressing.run };
}
