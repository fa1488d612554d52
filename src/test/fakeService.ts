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

export function fakeService(answers: Record<string, Answer> = {}) {
  const sent: SentRequest[] = [];
  const routes: Record<string, Answer> = { ...answers };
  const fetchMock = vi.fn(async (input: RequestInfo | URL) => {
    const request = parseRequest(String(input));
    sent.push(request);
    const answer = routes[request.branch];
    const body = typeof answer === 'function' ? await (answer as (r: SentRequest) => unknown)(request) : answer;
    if (body === undefined) return new Response(JSON.stringify({ code: -1005, msg: '接口不存在', data: null }));
    return new Response(typeof body === 'string' ? body : JSON.stringify(body));
  });
  vi.stubGlobal('fetch', fetchMock);
  return {
    sent,
    routes,
    fetchMock,
    calls: (branch: string) => sent.filter((r) => r.branch === branch),
  };
}

export const ok = <T>(data: T) => ({ code: 0, msg: '', data });
