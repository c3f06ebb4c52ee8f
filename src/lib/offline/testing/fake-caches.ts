// Cache Storage in memory for the worker's tests: caches by name, entries by URL in write order
// (a put of a known URL moves it to the end, as browsers do), lookups that may ignore the query.

function urlOf(input: RequestInfo | URL, base: string): URL {
  if (input instanceof URL) return input;
  return new URL(typeof input === 'string' ? input : input.url, base);
}

function keyOf(url: URL, ignoreSearch: boolean): string {
  return ignoreSearch ? url.origin + url.pathname : url.href;
}

export class FakeCache {
  readonly entries = new Map<string, Response>();
  /** While true every put rejects, as a full quota does. */
  failPuts = false;

  constructor(private readonly base: string) {}

  async match(input: RequestInfo | URL, options: CacheQueryOptions = {}): Promise<Response | undefined> {
    const url = urlOf(input, this.base);
    if (!options.ignoreSearch) return this.entries.get(url.href)?.clone();
    for (const [href, response] of this.entries) {
      if (keyOf(new URL(href), true) === keyOf(url, true)) return response.clone();
    }
    return undefined;
  }

  async put(input: RequestInfo | URL, response: Response): Promise<void> {
    if (this.failPuts) throw new DOMException('quota', 'QuotaExceededError');
    if (response.status === 206) throw new TypeError('Partial answers cannot be stored.');
    const href = urlOf(input, this.base).href;
    // Read now, as a browser does: a response body can only be stored once.
    const body = await response.arrayBuffer();
    this.entries.delete(href);
    this.entries.set(href, new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers }));
  }

  async delete(input: RequestInfo | URL): Promise<boolean> {
    return this.entries.delete(urlOf(input, this.base).href);
  }

  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((href) => new Request(href));
  }
}

export class FakeCacheStorage {
  readonly caches = new Map<string, FakeCache>();

  constructor(private readonly base: string = 'https://app.example/') {}

  async open(name: string): Promise<FakeCache> {
    let cache = this.caches.get(name);
    if (!cache) {
      cache = new FakeCache(this.base);
      this.caches.set(name, cache);
    }
    return cache;
  }

  async has(name: string): Promise<boolean> {
    return this.caches.has(name);
  }

  async delete(name: string): Promise<boolean> {
    return this.caches.delete(name);
  }

  async keys(): Promise<string[]> {
    return [...this.caches.keys()];
  }

  async match(input: RequestInfo | URL, options?: CacheQueryOptions): Promise<Response | undefined> {
    for (const cache of this.caches.values()) {
      const hit = await cache.match(input, options);
      if (hit) return hit;
    }
    return undefined;
  }

  /** The URLs a cache holds, in its order. */
  urls(name: string): string[] {
    return [...(this.caches.get(name)?.entries.keys() ?? [])];
  }

  asCacheStorage(): CacheStorage {
    return this as unknown as CacheStorage;
  }
}
