// The service worker of the installable web client. Never inside the phone
// builds: there the client's files are on the phone already.
export function registerServiceWorker(win: Window): void {
  const native = (win as Window & { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() ?? false;
  if (native || !('serviceWorker' in win.navigator) || !import.meta.env.PROD) return;
  // After the page has loaded: the precaching must not compete with the first screen.
  win.addEventListener('load', () => {
    win.navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL }).catch((error: unknown) => console.log('service worker not registered', error));
  });
}
