import { describe, expect, it } from 'vitest';
import { linkSrc } from './linkSrc';

const enc = encodeURIComponent;

describe('linkSrc', () => {
  it.each([
    ['an article address', enc('https://cars.example.com/web/article/4.html'), 'https://cars.example.com/web/article/4.html'],
    ['plain http', enc('http://127.0.0.1:8080/web/agreement.html'), 'http://127.0.0.1:8080/web/agreement.html'],
    // the address's own query survives the trip through the route's query string whole
    ['its own query with & and =', enc('https://pay.example.com/gateway.do?a=1&b=x%3Dy&sign=Zm9v'), 'https://pay.example.com/gateway.do?a=1&b=x%3Dy&sign=Zm9v'],
    ['a registration link', enc('https://svc.example.com/?webapp/reg/'), 'https://svc.example.com/?webapp/reg/'],
    ['upper-case scheme', enc('HTTPS://Cars.Example.com/a'), 'https://cars.example.com/a'],
  ])('shows %s', (_, query, shown) => {
    expect(linkSrc(query)).toBe(shown);
  });

  it('decodes once only: an address that was encoded twice stays encoded and is no address', () => {
    expect(linkSrc(enc(enc('https://cars.example.com/a')))).toBe('');
  });

  it.each([
    ['a script address', enc('javascript:alert(document.cookie)')],
    ['a script address behind spaces and odd case', enc('  JavaScript:alert(1)')],
    ['a data address', enc('data:text/html,<script>alert(1)</script>')],
    ['a file address', enc('file:///etc/passwd')],
    ['a blob address', enc('blob:https://cars.example.com/1234')],
    ['a relative path', enc('/web/article/1.html')],
    ['text that is no address', enc('汽车商城')],
    ['broken encoding', '%E0%A4%A'],
    ['an empty value', ''],
    ['no value at all', undefined],
  ])('shows nothing for %s', (_, query) => {
    expect(linkSrc(query)).toBe('');
  });
});
