/*
 * Runs two pure functions over tables of addresses: linkSrc, which gives the address to show or an
 * empty string, and framedInApp, which decides whether an address is drawn inside the app. No page
 * or mock is needed, since each row holds the input and the expected result.
 */
import { describe, expect, it } from 'vitest';
import { framedInApp, linkSrc } from './linkSrc';

describe('linkSrc', () => {
  // The result is the parsed URL's href, so parsing lower-cases the scheme and host, while escapes
  // such as %26 stay as written.
  it.each([
    [
      'an article address',
      'https://cars.example.com/web/article/4.html',
      'https://cars.example.com/web/article/4.html',
    ],
    ['plain http', 'http://127.0.0.1:8080/web/agreement.html', 'http://127.0.0.1:8080/web/agreement.html'],
    [
      'its own query with & and =',
      'https://pay.example.com/gateway.do?a=1&b=x%3Dy&sign=Zm9v',
      'https://pay.example.com/gateway.do?a=1&b=x%3Dy&sign=Zm9v',
    ],
    // escapes of the address's own are not decoded a second time
    ['escapes of its own', 'https://a.cn/s?q=%26%3D%25&name=%E5%A5%94', 'https://a.cn/s?q=%26%3D%25&name=%E5%A5%94'],
    ['a registration link', 'https://svc.example.com/?webapp/reg/', 'https://svc.example.com/?webapp/reg/'],
    ['upper-case scheme', 'HTTPS://Cars.Example.com/a', 'https://cars.example.com/a'],
  ])('shows %s', (_, address, shown) => {
    expect(linkSrc(address)).toBe(shown);
  });

  // Empty and undefined return before parsing; the relative path, plain text and still encoded
  // address make the URL constructor throw. The rest parse but fail the protocol check: leading
  // spaces and odd case still give "javascript:", and a blob address gives "blob:" despite the
  // https inside it.
  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a script address behind spaces and odd case', '  JavaScript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a file address', 'file:///etc/passwd'],
    ['a blob address', 'blob:https://cars.example.com/1234'],
    ['a relative path', '/web/article/1.html'],
    ['text that is no address', '汽车商城'],
    // an address encoded by its sender on top of the page stack's own encoding is no address
    ['an address that is still encoded', encodeURIComponent('https://cars.example.com/a')],
    ['an empty value', ''],
    ['no value at all', undefined],
  ])('shows nothing for %s', (_, address) => {
    expect(linkSrc(address)).toBe('');
  });
});

describe('framedInApp', () => {
  const ROOT = 'https://svc.example.com/';
  it.each([
    ['the service itself', 'https://svc.example.com/web/pay/ab.html', [], true],
    ['an allowed host', 'https://pay.example.com/gateway.do', ['pay.example.com'], true],
    ['an allowed host with its port', 'http://127.0.0.1:8123/a', ['127.0.0.1:8123'], true],
    ['any other host', 'http://any.host/', ['pay.example.com'], false],
    ['the service host on another port', 'https://svc.example.com:8443/', [], false],
    ['a host that only ends like an allowed one', 'https://evilpay.example.com/', ['pay.example.com'], false],
    ['an allowed host under another', 'https://pay.example.com.evil.cn/', ['pay.example.com'], false],
    ['credentials in front of the service host', 'https://svc.example.com@evil.cn/', [], false],
  ])('%s: %s', (_name, address, hosts, framed) => {
    // Whole hosts are compared, port included: "svc.example.com:8443" differs from
    // "svc.example.com", and text before "@" is not host, leaving "evil.cn".
    expect(framedInApp(address, ROOT, hosts)).toBe(framed);
  });
});
