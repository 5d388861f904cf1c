// HTTP GET with a time-out. A transport failure or a time-out is status 0.

export interface HttpResponse {
  /** 0 when no answer arrived (no connection, refused, time-out). */
  status: number;
  statusText: string;
  /** Response headers by lower-case name. */
  headers: Record<string, string>;
  /** The decoded JSON body, or the body text when it is not JSON, or null when there was none. */
  body: unknown;
}

export interface Http {
  get(url: string, timeoutMs: number): Promise<HttpResponse>;
}

function decode(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export function fetchHttp(fetchFn: typeof fetch = (input, init) => fetch(input, init)): Http {
  return {
    async get(url, timeoutMs) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const response = await fetchFn(url, { method: 'GET', signal: controller.signal });
        const headers: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          headers[name.toLowerCase()] = value;
        });
        const body = decode(await response.text());
        return { status: response.status, statusText: response.statusText, headers, body };
      } catch (error) {
        return { status: 0, statusText: '', headers: {}, body: error instanceof Error ? error.message : null };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
