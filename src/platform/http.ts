// The phone shell's native HTTP, for the few requests that must not go through the web view's
// own client (no CORS, long time-outs). On the web it is absent; callers then use fetch.

export type ShellPlatform = 'ios' | 'android' | 'web';

/** One request as the shell's HTTP plugin takes it. */
export interface NativeHttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** A JSON value or a text; absent for no body. */
  data?: unknown;
  responseType: 'text';
  /** Milliseconds. */
  connectTimeout: number;
  /** Milliseconds. */
  readTimeout: number;
}

export interface NativeHttpResponse {
  status: number;
  /** The body: usually a text, but the shell may hand over parsed JSON; absent for none. */
  data?: unknown;
}

export interface NativeHttp {
  /** "web" when no phone shell runs; `available` is then false and `request` refuses. */
  readonly platform: ShellPlatform;
  readonly available: boolean;
  request(request: NativeHttpRequest): Promise<NativeHttpResponse>;
}

/** The web's stand-in: there is no native HTTP, so every caller falls back to fetch. */
export const webHttp: NativeHttp = {
  platform: 'web',
  available: false,
  request: () => Promise.reject(new Error('Native HTTP is not available in a browser.')),
};

type NativeHttpLoader = () => Promise<NativeHttp | null | undefined>;

let loader: NativeHttpLoader = async () => webHttp;
let loading: Promise<NativeHttp> | null = null;

/**
 * The phone entry installs the loader of the shell's core; it runs on first use only. A loader
 * that fails is tried again on the next use rather than leaving the app on the web fallback.
 */
export function setNativeHttpLoader(next: NativeHttpLoader): void {
  loader = next;
  loading = null;
}

/** The shell's HTTP, or `webHttp` when the app does not run natively or the shell failed to load. */
export function loadNativeHttp(): Promise<NativeHttp> {
  if (!loading) {
    const attempt: Promise<NativeHttp> = Promise.resolve()
      .then(() => loader())
      .then(
        (http) => http ?? webHttp,
        () => {
          if (loading === attempt) loading = null;
          return webHttp;
        },
      );
    loading = attempt;
  }
  return loading;
}

export interface FakeNativeHttp extends NativeHttp {
  /** Every request made, in order. */
  readonly requests: NativeHttpRequest[];
}

/** A native HTTP for tests: answers each request through `answer` and records it. */
export function createFakeNativeHttp(
  answer: (request: NativeHttpRequest) => NativeHttpResponse | Promise<NativeHttpResponse>,
  platform: Exclude<ShellPlatform, 'web'> = 'android',
): FakeNativeHttp {
  const requests: NativeHttpRequest[] = [];
  return {
    platform,
    available: true,
    requests,
    async request(request) {
      requests.push(request);
      return answer(request);
    },
  };
}
