import { getApps, initializeApp, type FirebaseOptions } from 'firebase/app';
import { collection, getFirestore, onSnapshot, query, where } from 'firebase/firestore';
import { readLivecast, type LivecastDocument, type Unsubscribe } from './types';

// Loaded only when a livecast screen opens, so the SDK stays out of the first load.

function app(configText: string) {
  return getApps()[0] ?? initializeApp(JSON.parse(configText) as FirebaseOptions);
}

export function watch(
  configText: string,
  name: string,
  slug: string,
  listener: (documents: LivecastDocument[]) => void,
  onError: () => void,
): Unsubscribe {
  const livecasts = query(collection(getFirestore(app(configText)), name), where('thlon.slug', '==', slug));
  return onSnapshot(
    livecasts,
    (snapshot) => listener(snapshot.docs.map((d) => readLivecast(d.data()))),
    () => onError(),
  );
}
