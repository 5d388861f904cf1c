// Loads the map provider's library script into the page and hands over the
// global object it defines.

/** Past this a load that neither arrived nor failed counts as failed. */
export const MAP_LIBRARY_TIMEOUT_MS = 20000;

export function loadMapLibrary<T>(doc: Document, url: string, globalName = 'ymaps', timeoutMs = MAP_LIBRARY_TIMEOUT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const win = doc.defaultView as unknown as Record<string, unknown> | null;
    const script = doc.createElement('script');
    let settled = false;
    const settle = (error: Error | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      const api = win?.[globalName];
      if (!error && !api) error = new Error(`the library did not define ${globalName}`);
      if (error) {
        // The next load adds a fresh element.
        script.remove();
        reject(error);
      } else resolve(api as T);
    };
    const timer = setTimeout(() => settle(new Error('timed out')), timeoutMs);
    script.async = true;
    script.src = url;
    script.addEventListener('load', () => settle(null));
    script.addEventListener('error', () => settle(new Error('not reachable')));
    doc.head.appendChild(script);
  });
}
