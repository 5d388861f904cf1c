// The content stand-in: the operator's public site with its /api/ methods,
// pictures, help pages and documents, the web cabinet and the captcha script.
import { readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import type { ContentSeed } from '../data/types';
import { FailureSwitch, sleep } from '../shared/failures';
import { html, json, notFound, preflight, readBody, serve, type Listening, type Outcome, type Reply, type Request } from '../shared/http';
import { pictureFor } from '../shared/pictures';
import { mapsScript } from '../maps/provider';
import { ContentApi } from './api';
import * as pages from './pages';

export interface ContentServerOptions {
  seed: ContentSeed;
  host: string;
  port: number;
  now: () => number;
  log: (line: string) => void;
  verbose: boolean;
  /** The card of a web-cabinet log-on, when the card number and password match. */
  cabinet: (cnum: string, password: string) => pages.CabinetCard | null;
}

const RECAPTCHA_SCRIPT = readFileSync(new URL('./recaptcha-api.js', import.meta.url), 'utf8');

function picture(path: string): Reply | null {
  const file = pictureFor(path);
  return file ? { status: 200, type: 'image/png', body: file, headers: { 'cache-control': 'public, max-age=3600' } } : null;
}

export function contentHandler(options: ContentServerOptions): { api: ContentApi; failures: FailureSwitch; handle: (req: IncomingMessage, request: Request) => Promise<Outcome> } {
  const api = new ContentApi(options.seed, options.now);
  const failures = new FailureSwitch();
  let mapsLibrary: string | undefined;
  const companyName = (id: number) => api.companyById(id)?.name ?? `Партнёр ${id}`;

  async function cabinetLogOn(req: IncomingMessage): Promise<Reply> {
    const form = new URLSearchParams(await readBody(req));
    const cnum = (form.get('CardNumber') ?? '').replace(/\D/g, '');
    const card = options.cabinet(cnum, form.get('PasswordForCardNumber') ?? '');
    const shown = cnum ? `${cnum.slice(0, 4)}…${cnum.slice(-4)}` : '(no number)';
    options.log(`cabinet: log-on for card ${shown} ${card ? 'accepted' : 'refused'}`);
    if (!card) return { ...html(pages.cabinetForm('Неверный номер карты или пароль')), status: 401 };
    return html(pages.cabinetPage(card, companyName));
  }

  async function handle(req: IncomingMessage, request: Request): Promise<Outcome> {
    const early = preflight(request);
    if (early) return early;
    const { path, query } = request;

    if (path === '/__control') {
      const error = failures.configure(query);
      if (error) return json({ error }, 400);
      if (query.size > 0) options.log(`content control: ${query.toString()}`);
      return json({ failures: failures.snapshot() });
    }

    if (path.startsWith('/api/')) {
      const method = path.slice('/api/'.length);
      const decision = failures.decide(method, request);
      if (decision.delayMs > 0) await sleep(decision.delayMs);
      if (decision.outcome) return decision.outcome;
      const reply = api.call(method, query);
      if (options.verbose) options.log(`content ${method} → ${reply?.status ?? 404}`);
      return reply ? json(reply.body, reply.status) : notFound();
    }

    if (path === '/cabinet/logon') {
      if (request.method === 'POST') return cabinetLogOn(req);
      return html(pages.cabinetForm());
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') return json({ error: 'Method not allowed' }, 405);

    // The map provider's library: /maps/2.1/?load=...; the failure switches apply under the method name "maps".
    if (/^\/maps\/2\.1\/?$/.test(path)) {
      const decision = failures.decide('maps', request);
      if (decision.delayMs > 0) await sleep(decision.delayMs);
      if (decision.outcome) return decision.outcome;
      mapsLibrary ??= mapsScript(options.seed);
      return { status: 200, type: 'application/javascript; charset=utf-8', body: mapsLibrary, headers: { 'cache-control': 'no-cache' } };
    }
    if (path === '/recaptcha/api.js') {
      return { status: 200, type: 'application/javascript; charset=utf-8', body: RECAPTCHA_SCRIPT, headers: { 'cache-control': 'no-cache' } };
    }
    if (path === '/' || path === '/index.html') return html(pages.indexPage());
    if (path === '/help/' || path === '/help' || path === '/help/index.html') return html(pages.helpPage(options.seed));
    if (path === '/help/partners.html') return html(pages.partnersPage(options.seed, api));
    if (path === '/help/wherebuy.html') return html(pages.wherebuyPage(options.seed));
    if (path === '/help/welcome.html') return html(pages.welcomePage(options.seed));
    if (path === '/video/howitwork.html') return html(pages.videoPage());
    const doc = path.startsWith('/docs/') ? pages.docPage(path.slice('/docs/'.length)) : null;
    if (doc) return html(doc);
    const company = /^\/company\/(\d+)\/?$/.exec(path);
    if (company) {
      const text = pages.companyPage(api, Number(company[1]));
      if (text) return html(text);
    }
    return picture(path) ?? { ...html(pages.page('Страница не найдена', '<p><a href="/">На главную</a></p>')), status: 404 };
  }

  return { api, failures, handle };
}

export function startContent(options: ContentServerOptions): Promise<Listening & { failures: FailureSwitch }> {
  const { handle, failures } = contentHandler(options);
  return serve(handle, options.host, options.port, (error) => options.log(`content: ${String(error)}`)).then((listening) => ({ ...listening, failures }));
}
