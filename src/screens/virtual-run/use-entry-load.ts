import { availability, type Availability } from '../../helpers/virtual-run-form.helper';
import type { Registration } from '../../models/registration.model';
import type { ThlonView, ThlonViewRace } from '../../models/thlon-view.model';
import { usePage } from '../../navigation/use-page';
import { AuthProvider } from '../../providers/auth.provider';
import { RegistrationProvider } from '../../providers/registration.provider';
import { ServerProvider } from '../../providers/server.provider';
import { useReadStore } from '../../providers/store-scope';
import { VirtualRunProvider } from '../../providers/virtual-run.provider';
import { useLoad } from '../../widgets/scaffold/use-load';
import { failureText, showErrorDialog } from './error-dialog';

export interface EntryLoad {
  registration: Registration;
  /** The event's race the athlete registered for. */
  race: ThlonViewRace | null;
  /** The one clock of every window check on the page. */
  now: Date;
  availability: Availability;
  /** How many screenshots and videos the registration takes. */
  limits: EntryLimits;
}

export interface EntryLimits {
  screenshots: number;
  snippets: number;
}

function limitsOf(registration: Registration): EntryLimits {
  return {
    screenshots: registration.virtual.noOfAttachments ?? 0,
    snippets: registration.virtual.maxSnippets ?? 0,
  };
}

/**
 * The registration, the clock and the entry counts, and whether an entry may be sent now. A
 * failed registration look-up is also said in a dialog; any failure ends in the general text.
 */
export function useEntryLoad(thlonView: ThlonView) {
  const registrations = useReadStore(RegistrationProvider);
  const virtualRuns = useReadStore(VirtualRunProvider);
  const server = useReadStore(ServerProvider);
  const auth = useReadStore(AuthProvider);
  const page = usePage();

  return useLoad<EntryLoad>(async () => {
    let registration: Registration | null;
    try {
      registration = await registrations.find(thlonView.slug ?? '');
    } catch (e) {
      if (page.isCurrent()) showErrorDialog('An Error Occurred!', failureText(e));
      throw e;
    }
    if (!registration) throw new Error('No registration for this event');
    // The submission window is judged on the server's clock, taken once when the page opens.
    let now: Date;
    try {
      now = (await server.now()).toDate();
    } catch {
      now = new Date();
    }
    const race = (thlonView.races ?? []).find((r) => r.slug === registration.race.slug) ?? null;
    const count = await virtualRuns.count(registration.registrationSlug ?? '', thlonView.slug ?? '', {
      userid: auth.userid,
    });
    return {
      registration,
      race,
      now,
      availability: availability(now, registration.virtual, count),
      limits: limitsOf(registration),
    };
  }, [registrations, virtualRuns, server, auth, thlonView]);
}
