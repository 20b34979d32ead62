import type * as FirestoreSdk from '@react-native-firebase/firestore';
import { readLivecast, type FirestoreAdapter } from './types';

// The native SDKs load when a livecast screen first opens, not with the route table.
type Sdk = typeof FirestoreSdk;
let sdk: Sdk | null = null;

export const firestore: FirestoreAdapter = {
  async initialize() {
    const { getApp } = await import('@react-native-firebase/app');
    getApp();
    sdk = await import('@react-native-firebase/firestore');
  },
  watchLivecast(name, slug, listener, onError) {
    if (!sdk) {
      onError();
      return () => {};
    }
    const { collection, getFirestore, onSnapshot, query, where } = sdk;
    try {
      // A bad collection path throws here rather than in the stream.
      const livecasts = query(collection(getFirestore(), name), where('thlon.slug', '==', slug));
      return onSnapshot(
        livecasts,
        (snapshot) => listener(snapshot.docs.map((d) => readLivecast(d.data()))),
        () => onError(),
      );
    } catch {
      onError();
      return () => {};
    }
  },
};
