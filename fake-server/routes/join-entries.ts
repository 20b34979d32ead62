import type { JoinState, State } from '../state';

// The entries the join routes store (state.join.registrations) as the look-ups see them: whose
// they are, whether the athlete has joined by them, and the athlete's latest one for an event.

type Body = Record<string, unknown>;
type StoredEntry = JoinState['registrations'][number];

/** Whose entry it is: a free join names the athlete by user id, a stored one sends the athlete. */
function entryUserid(entry: StoredEntry): unknown {
  const body = (entry.body ?? {}) as Body;
  return body.athleteUserid ?? ((body.athlete ?? {}) as Body).userid;
}

/** A free entry, or a paid one whose payment was approved: the athlete has joined. */
export const isJoinedEntry = (entry: StoredEntry): boolean => entry.free || entry.approval !== undefined;

/** The athlete's latest entry stored here for the event, if any. */
export function latestJoinEntry(state: State, userid: unknown, thlonSlug: unknown): StoredEntry | undefined {
  const mine = state.join.registrations.filter((r) => r.thlonSlug === thlonSlug && entryUserid(r) === userid);
  return mine[mine.length - 1];
}

/** Whether an entry stored here makes the athlete a participant of the event. */
export function hasJoinEntry(state: State, userid: unknown, thlonSlug: unknown): boolean {
  return state.join.registrations.some(
    (r) => r.thlonSlug === thlonSlug && entryUserid(r) === userid && isJoinedEntry(r),
  );
}
