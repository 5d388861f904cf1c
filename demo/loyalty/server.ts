// The loyalty stand-in: every method at /<method>, slide pictures under
// /static/, and /__control for switching failures and the captcha.
import type { IncomingMessage } from 'node:http';
import { FailureSwitch, sleep } from '../shared/failures';
import { DROP, json, notFound, preflight, serve, type Listening, type Outcome, type Request } from '../shared/http';
import { pictureFor } from '../shared/pictures';
import { LoyaltyApi, printable, type LoyaltyOptions } from './api';
import { isPhone } from './state';

export interface LoyaltyServerOptions extends LoyaltyOptions {
  host: string;
  port: number;
  verbose: boolean;
}

/**
 * A reset runs before the other parameters are read, so one request can wipe the state and then
 * set up new failures. The reply reports the switches as they stand afterwards.
 */
function control(api: LoyaltyApi, failures: FailureSwitch, query: URLSearchParams): { status: number; body: unknown } {
  if (query.get('reset') === '1') {
    api.reset();
    failures.clear();
  }
  // A bad failure setting ends the request before captcha, notice or push are touched, but a reset
  // asked for in the same query has already happened.
  const error = failures.configure(query);
  if (error) return { status: 400, body: { error } };
  const captcha = query.get('captcha');
  // A missing parameter leaves the captcha as it is; any value other than 1, on or true switches
  // it off.
  if (captcha !== null) api.captcha = captcha === '1' || captcha === 'on' || captcha === 'true';
  const notice = query.get('notice');
  // An empty value, as in notice=, clears the notice to null.
  if (notice !== null) api.notice = notice || null;
  const body: Record<string, unknown> = {};
  const push = query.get('push');
  if (push !== null) {
    const phone = query.get('phone') ?? '9000000001';
    if (!isPhone(phone)) return { status: 400, body: { error: `phone must be 10 digits starting with 9, not "${phone}"` } };
    // An empty push gets the default title, while an empty text stays empty, because || replaces
    // an empty string and ?? does not.
    body.push = api.state.addPush(api.state.holder(phone), push || 'Уведомление', query.get('text') ?? 'Сообщение программы Zelmora.');
  }
  return { status: 200, body: { ...body, captcha: api.captcha, notice: api.notice, failures: failures.snapshot() } };
}

/**
 * Builds the handler without opening a port. The returned api and failures are the very objects
 * that handle uses, so a caller can inspect or change the running state.
 */
export function loyaltyHandler(options: LoyaltyServerOptions): { api: LoyaltyApi; failures: FailureSwitch; handle: (req: IncomingMessage, request: Request) => Promise<Outcome> } {
  const api = new LoyaltyApi(options);
  const failures = new FailureSwitch();

  async function handle(_req: IncomingMessage, request: Request): Promise<Outcome> {
    const early = preflight(request);
    if (early) return early;
    const { path, query } = request;

    if (path === '/__control') {
      const reply = control(api, failures, query);
      if (query.size > 0) options.log(`loyalty control: ${printable([...query.keys()].join(', '))}`);
      return json(reply.body, reply.status);
    }
    if (path.startsWith('/static/')) {
      const file = pictureFor(path);
      return file ? { status: 200, type: 'image/png', body: file, headers: { 'cache-control': 'public, max-age=3600' } } : notFound();
    }

    const method = path.slice(1);
    // Names with anything but Latin letters, including the empty name of the root path, get a 404
    // before the failure switch is asked.
    if (!/^[A-Za-z]+$/.test(method)) return notFound();
    if (request.method !== 'GET' && request.method !== 'HEAD') return json({ error: 'Method not allowed' }, 405);

    const decision = failures.decide(method, request);
    // The delay applies with or without an injected outcome, so a normal answer can be slowed too.
    if (decision.delayMs > 0) await sleep(decision.delayMs);
    if (decision.outcome) {
      if (options.verbose) options.log(`loyalty ${method} → injected failure`);
      // The client stores the attempt counts of every checkphone answer, failures included.
      if (method === 'checkphone' && decision.outcome !== DROP) {
        // The limit headers are spread last and win over headers of the same name in the injected
        // outcome.
        return { ...decision.outcome, headers: { ...decision.outcome.headers, ...api.checkphoneLimits(query.get('phone')) } };
      }
      return decision.outcome;
    }
    const reply = api.call(method, query);
    if (!reply) return notFound();
    if (options.verbose) {
      const code = (reply.body as { code?: unknown } | null)?.code;
      options.log(`loyalty ${method} → ${reply.status}${code === undefined ? '' : ` code ${String(code)}`}`);
    }
    return json(reply.body, reply.status, reply.headers);
  }

  return { api, failures, handle };
}

export function startLoyalty(options: LoyaltyServerOptions): Promise<Listening & { api: LoyaltyApi }> {
  const { handle, api } = loyaltyHandler(options);
  return serve(handle, options.host, options.port, (error) => options.log(`loyalty: ${String(error)}`)).then((listening) => ({ ...listening, api }));
}
