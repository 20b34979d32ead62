import { getApp } from '@react-native-firebase/app';
import { collection, getFirestore, onSnapshot, query, where } from '@react-native-firebase/firestore';
import { readLivecast, type FirestoreAdapter } from './types';

export const firestore: FirestoreAdapter = {
  async initialize() {
    getApp();
  },
  watchLivecast(name, slug, listener) {
    const livecasts = query(collection(getFirestore(), name), where('thlon.slug', '==', slug));
    return onSnapshot(
      livecasts,
      (snapshot) => listener(snapshot.docs.map((d) => readLivecast(d.data()))),
      () => {
        // A failed query leaves the screen waiting, as a query without documents does.
      },
    );
  },
};
