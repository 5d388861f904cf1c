import type { Http, HttpResponse } from '@/platform/http';

export interface FakeRequest {
  url: string;
  /** Query parameters as decoded by URLSearchParams. */
  params: Record<string, string>;
  path: string;
  timeoutMs: number;
  respond(response: Partial<HttpResponse> & { status?: number }): void;
}

export type FakeRoute = (request: FakeRequest) => Partial<HttpResponse> | undefined | 'hold';

export function reply(body: unknown, status = 200, headers: Record<string, string> = {}): HttpResponse {
  return { status, statusText: status === 200 ? 'OK' : '', headers, body };
}

/** The answer of a phone without a connection. */
export const offline: HttpResponse = { status: 0, statusText: '', headers: {}, body: null };

/**
 * A scripted server. `route` decides each answer; returning 'hold' (or no
 * route at all) leaves the request open until the test calls `respond`.
 */
export class FakeHttp implements Http {
  readonly requests: FakeRequest[] = [];
  route: FakeRoute | undefined;

  get(url: string, timeoutMs: number): Promise<HttpResponse> {
    return new Promise((resolve) => {
      const parsed = new URL(url);
      const request: FakeRequest = {
        url,
        path: parsed.pathname,
        params: Object.fromEntries(parsed.searchParams.entries()),
        timeoutMs,
        respond: (r) => resolve({ status: 200, statusText: 'OK', headers: {}, body: null, ...r }),
      };
      this.requests.push(request);
      const answer = this.route?.(request);
      if (answer && answer !== 'hold') queueMicrotask(() => request.respond(answer));
    });
  }

  /** Requests whose path ends with the given method name. */
  to(method: string): FakeRequest[] {
    return this.requests.filter((r) => r.path.endsWith(`/${method}`));
  }

  last(): FakeRequest | undefined {
    return this.requests[this.requests.length - 1];
  }
}
