/*
 * Stands in for the network in tests: each URL maps to one scripted route, which is an answer, an
 * error or a hold wrapped around another route. Scripting a URL again replaces its route. A
 * request is logged before its route is looked up, so held and failing ones are counted too.
 */
import { type Http, type HttpResponse, SocketException } from "./http";

type Route = { status: number; body: Uint8Array } | { error: Error } | { held: Promise<void>; then: Route };

/** A scripted HTTP client for tests: answers by URL, records every request. */
export class FakeHttp implements Http {
  readonly requests: { method: string; url: string; timeoutMs: number }[] = [];
  private readonly _routes = new Map<string, Route>();

  reply(url: string, status: number, body: unknown): this {
    const bytes = ArrayBuffer.isView(body) ? (body as Uint8Array) : new TextEncoder().encode(JSON.stringify(body));
    this._routes.set(url, { status, body: bytes });
    return this;
  }

  fail(url: string, error: Error): this {
    this._routes.set(url, { error });
    return this;
  }

  /** Holds the next answers for `url` (as currently scripted) until the returned function is called. */
  hold(url: string): () => void {
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Captured now, so a reply scripted during the hold does not reach the requests already
    // waiting.
    const then = this._routes.get(url) ?? { error: new SocketException(`no route: ${url}`) };
    this._routes.set(url, { held, then });
    return () => {
      this._routes.set(url, then);
      release();
    };
  }

  count(url: string): number {
    return this.requests.filter((r) => r.url === url).length;
  }

  async request(method: "GET" | "HEAD" | "POST", url: string, timeoutMs: number): Promise<HttpResponse> {
    this.requests.push({ method, url, timeoutMs });
    let route = this._routes.get(url);
    // A loop, since holding a URL twice nests one hold inside another and each must be released.
    while (route && "held" in route) {
      await route.held;
      route = route.then;
    }
    await Promise.resolve();
    if (!route) throw new SocketException(`Failed host lookup: ${url}`);
    if ("error" in route) throw route.error;
    return { status: route.status, body: route.body };
  }
}
