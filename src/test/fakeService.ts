// A fake fetch for tests of the request layer and the screens: answers by branch, records every request.
import { vi } from 'vitest';

export interface SentRequest {
  url: string;
  branch: string;
  params: URLSearchParams;
}

type Answer = unknown | ((request: SentRequest) => unknown | Promise<unknown>);

export function parseRequest(url: string): SentRequest {
  const query = url.slice(url.indexOf('?') + 1);
  const amp = query.indexOf('&');
  const branch = amp < 0 ? query : query.slice(0, amp);
  return { url, branch, params: new URLSearchParams(amp < 0 ? '' : query.slice(amp + 1)) };
}

export interface FakeServiceOptions {
  /** like a browser's limit per host: requests beyond it wait, in order, for one to end before they reach the service */
  maxInFlight?: number;
  /** branches that skip that queue (as if sent on a connection of their own) */
  unqueued?: string[];
}

export function fakeService(answers: Record<string, Answer> = {}, options: FakeServiceOptions = {}) {
  const sent: SentRequest[] = [];
  const routes: Record<string, Answer> = { ...answers };
  const limit = options.maxInFlight ?? Infinity;
  let inFlight = 0;
  let peakInFlight = 0;
  const queued: (() => void)[] = [];
  // a slot passes straight from the request that ends to the first one waiting
  const slot = (): Promise<void> => {
    if (inFlight < limit) {
      inFlight++;
      peakInFlight = Math.max(peakInFlight, inFlight);
      return Promise.resolve();
    }
    return new Promise<void>((go) => queued.push(go));
  };
  const release = () => {
    const next = queued.shift();
    if (next) next();
    else inFlight--;
  };
  const fetchMock = vi.fn(async (input: RequestInfo | URL) => {
    if (options.unqueued?.includes(parseRequest(String(input)).branch)) return answer(input);
    await slot();
    try {
      return await answer(input);
    } finally {
      release();
    }
  });
  async function answer(input: RequestInfo | URL): Promise<Response> {
    await Promise.resolve();
    const request = parseRequest(String(input));
    sent.push(request);
    const answer = routes[request.branch];
    const body = typeof answer === 'function' ? await (answer as (r: SentRequest) => unknown)(request) : answer;
    if (body === undefined) return new Response(JSON.stringify({ code: -1005, msg: '接口不存在', data: null }));
    return new Response(typeof body === 'string' ? body : JSON.stringify(body));
  }
  vi.stubGlobal('fetch', fetchMock);
  return {
    sent,
    peakInFlight: () => peakInFlight,
    routes,
    fetchMock,
    calls: (branch: string) => sent.filter((r) => r.branch === branch),
  };
}

export const ok = <T>(data: T) => ({ code: 0, msg: '', data });
