import { useEffect, useRef, useState } from 'react';
import { availability, type Availability } from '../../helpers/virtual-run-form.helper';
import type { Registration } from '../../models/registration.model';
import type { ThlonView, ThlonViewRace } from '../../models/thlon-view.model';
import { AuthProvider } from '../../providers/auth.provider';
import { RegistrationProvider } from '../../providers/registration.provider';
import { ServerProvider } from '../../providers/server.provider';
import { useReadStore } from '../../providers/store-scope';
import { VirtualRunProvider } from '../../providers/virtual-run.provider';
import { failureText, showErrorDialog } from './error-dialog';

export interface EntryLoad {
  registration: Registration;
  /** The event's race the athlete registered for. */
  race: ThlonViewRace | null;
  /** The one clock of every window check on the page. */
  now: Date;
  availability: Availability;
}

/** The registration, the clock and the entry counts, and whether an entry may be sent now. */
export function useEntryLoad(thlonView: ThlonView, onRegistration: (loaded: Omit<EntryLoad, 'availability'>) => void) {
  const registrations = useReadStore(RegistrationProvider);
  const virtualRuns = useReadStore(VirtualRunProvider);
  const server = useReadStore(ServerProvider);
  const auth = useReadStore(AuthProvider);
  const [isLoading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [loaded, setLoaded] = useState<EntryLoad | null>(null);
  const onRegistrationRef = useRef(onRegistration);
  onRegistrationRef.current = onRegistration;

  const firstRun = useRef(true);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  useEffect(() => {
    if (!firstRun.current) return;
    firstRun.current = false;
    (async () => {
      let reg: Registration | null;
      try {
        reg = await registrations.find(thlonView.slug ?? '');
      } catch (e) {
        if (mounted.current) showErrorDialog('An Error Occurred!', failureText(e));
        return;
      }
      if (!mounted.current) return;
      if (!reg) {
        setLoadFailed(true);
        setLoading(false);
        return;
      }
      // The submission window is judged on the server's clock, taken once when the page opens.
      let clock: Date;
      try {
        clock = (await server.now()).toDate();
      } catch {
        clock = new Date();
      }
      if (!mounted.current) return;
      const race = (thlonView.races ?? []).find((r) => r.slug === reg.race.slug) ?? null;
      onRegistrationRef.current({ registration: reg, race, now: clock });
      try {
        const count = await virtualRuns.count(reg.registrationSlug ?? '', thlonView.slug ?? '', {
          userid: auth.userid,
        });
        if (!mounted.current) return;
        setLoaded({ registration: reg, race, now: clock, availability: availability(clock, reg.virtual, count) });
        setLoading(false);
      } catch {
        if (!mounted.current) return;
        setLoadFailed(true);
        setLoading(false);
      }
    })();
  }, [registrations, virtualRuns, server, auth, thlonView]);

  return { isLoading, loadFailed, loaded };
}
