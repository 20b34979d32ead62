import React, { useEffect, useState } from 'react';
import { Modal } from 'react-native';

/** Draws an open page; `close` removes it (the page's own close button calls it). */
export type PageBuilder = (close: () => void) => React.ReactNode;

type OpenPage = { id: number; build: PageBuilder; resolve: () => void };

let pages: OpenPage[] = [];
let nextId = 1;
const watchers = new Set<() => void>();
const changed = () => watchers.forEach((w) => w());

function closePage(id: number) {
  const page = pages.find((p) => p.id === id);
  if (!page) return;
  pages = pages.filter((p) => p.id !== id);
  changed();
  page.resolve();
}

/**
 * Shows a page over the whole app without a route name (galleries, the video player).
 * Resolves when the page is closed, by its own button or by the device's back action.
 */
export function openFullScreenPage(build: PageBuilder): Promise<void> {
  return new Promise((resolve) => {
    pages = [...pages, { id: nextId++, build, resolve }];
    changed();
  });
}

/** Closes every open full-screen page (used when the signed-in state resets the app). */
export function clearFullScreenPages(): void {
  const open = pages;
  pages = [];
  changed();
  open.forEach((p) => p.resolve());
}

export function openFullScreenPageCount(): number {
  return pages.length;
}

/** Mounted once by the root view, inside the Paper provider, so pages share the app's theme. */
export function FullScreenPageHost() {
  const [, setTick] = useState(0);
  useEffect(() => {
    const w = () => setTick((t) => t + 1);
    watchers.add(w);
    return () => {
      watchers.delete(w);
    };
  }, []);
  return (
    <>
      {pages.map((page) => {
        const close = () => closePage(page.id);
        return (
          <Modal
            key={page.id}
            visible
            animationType="fade"
            statusBarTranslucent
            navigationBarTranslucent
            supportedOrientations={['portrait', 'landscape']}
            // Android's back action (and Escape in the browser) closes the page.
            onRequestClose={close}
          >
            {page.build(close)}
          </Modal>
        );
      })}
    </>
  );
}
