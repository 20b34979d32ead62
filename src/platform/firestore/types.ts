/** One entry of a livecast feed. */
export interface LivecastLog {
  message: string | null;
  /** Address of the athlete's picture, when the entry has one. */
  photo: string | null;
}

/** The livecast document as the livecast screen reads it. */
export interface LivecastDocument {
  /** When the event went live; null when the document has none. */
  liveAt: Date | null;
  /** Null when the document has no "logs". */
  logs: LivecastLog[] | null;
}

export type Unsubscribe = () => void;

/** The document database as the livecast screen uses it: one equality query on `thlon.slug`. */
export interface FirestoreAdapter {
  initialize(): Promise<void>;
  /**
   * Listens to the documents of the collection whose `thlon.slug` equals the slug; every
   * snapshot hands over all matching documents (possibly none). A failed query ends the stream
   * and calls `onError`.
   */
  watchLivecast(
    collection: string,
    slug: string,
    listener: (documents: LivecastDocument[]) => void,
    onError: () => void,
  ): Unsubscribe;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function time(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (value && typeof (value as { toDate?: unknown }).toDate === 'function') {
    return (value as { toDate(): Date }).toDate();
  }
  if (typeof value === 'string' || typeof value === 'number') {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  return null;
}

/** Reads a document's data (from either SDK or the stand-in) into what the screen shows. */
export function readLivecast(data: Record<string, unknown> | undefined): LivecastDocument {
  const logs = data?.logs;
  return {
    liveAt: time(data?.liveAt),
    logs: Array.isArray(logs)
      ? logs.map((entry) => {
          const log = (entry ?? {}) as Record<string, unknown>;
          const athlete = (log.athlete ?? {}) as Record<string, unknown>;
          return { message: text(log.message), photo: text(athlete.photo) };
        })
      : null,
  };
}
