// Failures on purpose, for manual checks and browser tests: per request (query
// parameter or header) or process-wide (set through /__control until cleared).
import { DROP, json, type Outcome, type Request } from './http';

type Effect = { kind: 'drop' } | { kind: 'status'; status: number } | { kind: 'malformed' };

interface Rule {
  /** Method names the rule applies to; null for every method. */
  methods: string[] | null;
  /** How many more matching requests the rule hits; null for no limit. */
  remaining: number | null;
}

export interface Decision {
  delayMs: number;
  /** What to answer instead of the method's reply; null to answer normally. */
  outcome: Outcome | null;
}

const MAX_DELAY_MS = 120_000;

/**
 * Gives null for anything but a whole number from 200 to 599. Empty text becomes 0 and so falls
 * outside the range.
 */
function parseStatus(text: string): number | null {
  const status = Number(text);
  return Number.isInteger(status) && status >= 200 && status <= 599 ? status : null;
}

/**
 * Empty text counts as off, so a bare "down=" in the query lifts the rule just as "down=0" does.
 */
function isOff(text: string): boolean {
  return ['0', 'off', 'false', 'no', ''].includes(text.toLowerCase());
}

function effectReply(effect: Effect): Outcome {
  if (effect.kind === 'drop') return DROP;
  if (effect.kind === 'malformed') {
    // Written by hand because json() can only produce valid JSON. The text stops inside a string,
    // so a client sees status 200 and a JSON content type, then fails while parsing.
    return { status: 200, type: 'application/json; charset=utf-8', body: '{"code":1,"text":"обрыв отв', headers: { 'cache-control': 'no-store' } };
  }
  return json({ error: 'Failure injected by the stand-in' }, effect.status);
}

/**
 * Holds at most one process-wide rule of each kind. Setting a kind again replaces its rule along
 * with the count it had left, and a rule whose count runs out goes back to null.
 */
export class FailureSwitch {
  private down: Rule | null = null;
  private fail: (Rule & { status: number }) | null = null;
  private delay: (Rule & { ms: number }) | null = null;
  private malformed: Rule | null = null;

  /** Applies the settings of a /__control request; gives an error text for a bad value. */
  configure(query: URLSearchParams): string | null {
    // Clearing comes before the other settings, so one request can drop the old rules and set new
    // ones: "clear=1&fail=503" leaves just the fail rule.
    if (query.get('clear') === '1') this.clear();
    const methods = query.get('methods');
    const times = query.get('times');
    const remaining = times === null ? null : Number(times);
    if (remaining !== null && !(Number.isInteger(remaining) && remaining > 0)) return `times must be a whole number above 0, not "${times}"`;
    // Called anew for each setting, so that every rule has its own object and counts down
    // separately: "times=2" with both down and fail gives two uses to each. An absent or empty
    // list of methods means all of them, and "a, b," becomes a and b.
    const scope = (): Rule => ({
      methods: methods ? methods.split(',').map((m) => m.trim()).filter(Boolean) : null,
      remaining,
    });

    const down = query.get('down');
    if (down !== null) this.down = isOff(down) ? null : scope();

    const fail = query.get('fail');
    if (fail !== null) {
      if (isOff(fail)) this.fail = null;
      else {
        const status = parseStatus(fail);
        if (status === null) return `fail must be an HTTP status from 200 to 599, not "${fail}"`;
        this.fail = { ...scope(), status };
      }
    }

    const delay = query.get('delay');
    if (delay !== null) {
      const ms = Number(delay);
      if (!(Number.isFinite(ms) && ms >= 0 && ms <= MAX_DELAY_MS)) return `delay must be 0 to ${MAX_DELAY_MS} ms, not "${delay}"`;
      // A delay of 0 removes the rule instead of storing one that would use up its count without
      // effect.
      this.delay = ms === 0 ? null : { ...scope(), ms };
    }

    const body = query.get('body');
    if (body !== null) {
      if (isOff(body)) this.malformed = null;
      else if (body === 'malformed') this.malformed = scope();
      else return `body must be "malformed" or 0, not "${body}"`;
    }
    return null;
  }

  clear(): void {
    this.down = null;
    this.fail = null;
    this.delay = null;
    this.malformed = null;
  }

  snapshot(): Record<string, unknown> {
    return { down: this.down, fail: this.fail, delay: this.delay, body: this.malformed ? { ...this.malformed, kind: 'malformed' } : null };
  }

  /** What a request for `method` gets; consumes one use of each rule that hits it. */
  decide(method: string, request: Request): Decision {
    const own = perRequest(request);
    let delayMs = own.delayMs;
    // A delay goes together with any effect, and the longer wait wins instead of the sum: 200 ms
    // from the request and 500 ms from the rule give 500.
    if (this.delay) {
      // Read before take(), which sets the field to null on the rule's last use.
      const ms = this.delay.ms;
      if (this.take('delay', method)) delayMs = Math.max(delayMs, ms);
    }
    let effect = own.effect;
    // The first effect found wins, in the order request, down, fail, malformed. A rule that is
    // passed over keeps its count: with down and fail both set to one use, the first request is
    // dropped and the second gets the status.
    if (!effect && this.down && this.take('down', method)) effect = { kind: 'drop' };
    if (!effect && this.fail) {
      const status = this.fail.status;
      if (this.take('fail', method)) effect = { kind: 'status', status };
    }
    if (!effect && this.malformed && this.take('malformed', method)) effect = { kind: 'malformed' };
    return { delayMs, outcome: effect ? effectReply(effect) : null };
  }

  /**
   * Tells whether the rule hits this method and, if so, uses up one hit. With "times=2" the count
   * goes from 2 to 1, then to 0, where the rule is removed, so a stored count stays above 0. A
   * method outside the list costs nothing.
   */
  private take(name: 'down' | 'fail' | 'delay' | 'malformed', method: string): boolean {
    const rule = this[name];
    if (!rule || (rule.methods && !rule.methods.includes(method))) return false;
    if (rule.remaining !== null) {
      rule.remaining -= 1;
      if (rule.remaining <= 0) this[name] = null;
    }
    return true;
  }
}

/**
 * Node gives header names in lower case, so the name must be passed that way.
 */
function header(request: Request, name: string): string | null {
  const value = request.headers[name];
  return typeof value === 'string' ? value : null;
}

function perRequest(request: Request): { delayMs: number; effect: Effect | null } {
  // The query parameter wins over the header, even when it is empty, since only null falls
  // through.
  const fail = request.query.get('zm_fail') ?? header(request, 'x-zm-fail');
  const delay = Number(request.query.get('zm_delay') ?? header(request, 'x-zm-delay') ?? 0);
  const body = request.query.get('zm_body') ?? header(request, 'x-zm-body');
  let effect: Effect | null = null;
  if (fail !== null) {
    const status = parseStatus(fail);
    // Here "0" means a drop, whereas in configure() it switches the rule off. Other text that is
    // no valid status sets nothing, which leaves the body setting below to decide.
    if (fail === 'drop' || fail === '0') effect = { kind: 'drop' };
    else if (status !== null) effect = { kind: 'status', status };
  }
  if (!effect && body === 'malformed') effect = { kind: 'malformed' };
  // Negative or non-numeric text means no delay, and 500000 is cut to 120000, where configure()
  // would answer with an error.
  const delayMs = Number.isFinite(delay) && delay > 0 ? Math.min(delay, MAX_DELAY_MS) : 0;
  return { delayMs, effect };
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
