import { afterEach, describe, expect, it, vi } from 'vitest';

const opened: unknown[] = [];
vi.mock('@capacitor/core', async (original) => {
  const actual = await original<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => true } };
});
vi.mock('@capacitor/inappbrowser', async (original) => {
  const actual = await original<typeof import('@capacitor/inappbrowser')>();
  return {
    ...actual,
    InAppBrowser: {
      openInWebView: (options: unknown) => {
        opened.push(options);
        return Promise.resolve();
      },
    },
  };
});

const { platformInAppBrowser } = await import('./browser');

afterEach(() => void opened.splice(0));

describe('in-app browser on a phone', () => {
  it('opens the page in the web view with cleared caches, no zoom, and its bar at the foot', () => {
    platformInAppBrowser(window).reserve()('data:text/html;base64,PHA+');
    expect(opened).toEqual([
      {
        url: 'data:text/html;base64,PHA+',
        options: expect.objectContaining({
          showToolbar: true,
          toolbarPosition: 1,
          clearCache: true,
          clearSessionCache: true,
          android: expect.objectContaining({ allowZoom: false }),
        }) as unknown,
      },
    ]);
  });
});
