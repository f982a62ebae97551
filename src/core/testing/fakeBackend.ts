import { setTransport } from '../http';

/** One request as it reached the transport. */
export type SentRequest = {
  method: string;
  /** The path below the REST base (or below the other service's base). */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The parsed JSON body, the FormData, or undefined. */
  body: unknown;
};

/** A reply that is not a plain JSON body with status 200. */
export class Answer {
  private constructor(readonly give: () => Promise<Response>) {}

  /** A JSON body with another status. */
  static json(body: unknown, status = 200): Answer {
    return new Answer(async () => new Response(JSON.stringify(body), { status }));
  }
  /** A body as written (an HTML error page, text that is not JSON). */
  static text(body: string, status = 200): Answer {
    return new Answer(async () => new Response(body, { status }));
  }
  /** No connection: the request fails as a network failure does. */
  static offline(): Answer {
    return new Answer(() => Promise.reject(new TypeError('Network request failed')));
  }
  /** A reply that never comes. */
  static never(): Answer {
    return new Answer(() => new Promise<Response>(() => {}));
  }
}

/** A JSON body, an Answer or a Response, or a function of the request that gives one (or its promise). */
export type Reply = unknown | ((req: SentRequest) => unknown);

function toResponse(value: unknown): Promise<Response> {
  if (value instanceof Answer) return value.give();
  if (value instanceof Response) return Promise.resolve(value);
  return Promise.resolve(new Response(JSON.stringify(value)));
}

function recorded(url: string, init: RequestInit): SentRequest {
  const u = new URL(url, 'http://base.invalid');
  const raw = init.body;
  return {
    method: init.method ?? 'GET',
    path: u.pathname,
    query: Object.fromEntries(u.searchParams),
    headers: { ...(init.headers as Record<string, string>) },
    body: typeof raw === 'string' ? JSON.parse(raw) : (raw ?? undefined),
  };
}

/**
 * The backend of a jest test, over the request client's transport. Each route is
 * a method and a path (`'GET /internal/driver/rules/'`, the query left out) and its
 * reply; `'*'` answers whatever no other route answers. A request that no route
 * answers fails, and fails the test with its method and path. Routes, the record
 * of what was sent and the failures last one test.
 */
class FakeBackend {
  /** What reached the backend, in order. */
  readonly sent: SentRequest[] = [];
  private readonly routes = new Map<string, Reply>();
  private unrouted: string[] = [];

  route(spec: string, reply: (req: SentRequest) => unknown): this;
  route(spec: string, reply: unknown): this;
  route(spec: string, reply: Reply): this {
    if (spec !== '*' && !/^[A-Z]+ \/\S*$/.test(spec))
      throw new Error(`fake backend: a route is "METHOD /path/" or "*", not "${spec}"`);
    this.routes.set(spec, reply);
    setTransport(this.transport);
    return this;
  }

  /** The requests sent to one route, as `route` names it. */
  to(spec: string): SentRequest[] {
    return this.sent.filter((r) => `${r.method} ${r.path}` === spec);
  }

  /** Forgets the routes and what was sent; reports the requests that found no route. */
  endTest(): void {
    const missed = this.unrouted;
    this.routes.clear();
    this.sent.length = 0;
    this.unrouted = [];
    if (missed.length > 0)
      throw new Error(`fake backend: no route for ${[...new Set(missed)].join(', ')}`);
  }

  private readonly transport = (url: string, init: RequestInit): Promise<Response> => {
    const req = recorded(url, init);
    this.sent.push(req);
    const spec = `${req.method} ${req.path}`;
    const key = this.routes.has(spec) ? spec : this.routes.has('*') ? '*' : null;
    if (key === null) {
      this.unrouted.push(spec);
      return Promise.reject(new Error(`fake backend: no route for ${spec}`));
    }
    const reply = this.routes.get(key);
    if (typeof reply !== 'function') return toResponse(reply);
    return Promise.resolve((reply as (r: SentRequest) => unknown)(req)).then(toResponse);
  };
}

export const fakeBackend = new FakeBackend();

// every test file that reaches the fake backend gets the check after each test
afterEach(() => fakeBackend.endTest());
