// The hardware back key. Handlers are registered with a priority and a press
// runs only the highest one. Our priorities follow the classic scale, where the
// framework's open dialogs and side menu sit between plain screens (101) and a
// screen that blocks the key under its own dialog (401); Ionic gives its
// overlays 100 and its menu 99, so the lower band is shifted below them.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export interface BackKeyRegistry {
  /** Returns the function that removes the handler again. */
  register(priority: number, handler: () => void): () => void;
}

const FRAMEWORK_BAND_TOP = 200;

export function toIonicPriority(priority: number): number {
  return priority <= FRAMEWORK_BAND_TOP ? priority - 100 : priority;
}

interface IonBackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

export function ionicBackKey(doc: Document): BackKeyRegistry {
  const entries: { priority: number; handler: () => void }[] = [];
  doc.addEventListener('ionBackButton', (event) => {
    const detail = (event as CustomEvent<IonBackButtonDetail>).detail;
    for (const entry of entries) detail.register(toIonicPriority(entry.priority), () => entry.handler());
  });
  if (Capacitor.isNativePlatform()) {
    // With a listener the platform stops its own back handling and forwards
    // every press to the page as the document's backbutton event.
    void App.addListener('backButton', () => {});
  }
  return {
    register(priority, handler) {
      const entry = { priority, handler };
      entries.push(entry);
      return () => {
        const index = entries.indexOf(entry);
        if (index >= 0) entries.splice(index, 1);
      };
    },
  };
}
