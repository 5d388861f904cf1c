// Loads the client's own code. A build puts the page's first script into the
// page itself and names the client's files here (its entry, the scripts that
// entry imports and its stylesheets); the dev server serves the client as
// modules, found by the import below.

/** Set by the build that puts this script into the page (scripts/inlineBoot.ts). */
declare const __ZM_CLIENT__: { entry: string; scripts: string[]; styles: string[] } | undefined;

function link(doc: Document, rel: string, href: string): HTMLLinkElement {
  const element = doc.createElement('link');
  element.rel = rel;
  element.href = href;
  // Module scripts are fetched in CORS mode: their preloads must be too, or they go unused.
  if (rel === 'modulepreload') element.crossOrigin = '';
  doc.head.appendChild(element);
  return element;
}

export function loadClient(win: Window): void {
  if (typeof __ZM_CLIENT__ === 'undefined') {
    void import('../main');
    return;
  }
  const { entry, scripts, styles } = __ZM_CLIENT__;
  const doc = win.document;
  // All fetched at once; the client runs once its styles are in, so that its first screen is drawn styled.
  for (const href of scripts) link(doc, 'modulepreload', href);
  const styled = styles.map(
    (href) =>
      new Promise<void>((done) => {
        const sheet = link(doc, 'stylesheet', href);
        sheet.addEventListener('load', () => done());
        sheet.addEventListener('error', () => done());
      }),
  );
  void Promise.all(styled).then(() => import(/* @vite-ignore */ entry));
}
