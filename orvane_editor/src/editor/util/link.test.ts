/*
 * Pins which texts become an openable address and in what normalised form, with `isSafeLink`
 * checked for the same texts.
 */
import { describe, expect, test } from 'vitest';
import { isSafeLink, safeLinkUrl } from './link.ts';

describe('safeLinkUrl', () => {
  test.each([
    ['https://a.cn/x?y=1', 'https://a.cn/x?y=1'],
    ['http://a.cn', 'http://a.cn/'],
    ['HTTPS://A.CN', 'https://a.cn/'],
    ['mailto:me@a.cn', 'mailto:me@a.cn'],
    ['  https://a.cn  ', 'https://a.cn/'],
    ['a.cn', 'http://a.cn/'],
    ['www.a.cn/路径', 'http://www.a.cn/%E8%B7%AF%E5%BE%84'],
    ['me@a.cn', 'http://me@a.cn/'],
  ])('%j opens %j', (text, url) => {
    expect(safeLinkUrl(text)).toBe(url);
    expect(isSafeLink(text)).toBe(true);
  });

  test.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['  javascript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['java\nscript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['vbscript:msgbox(1)'],
    ['file:///etc/passwd'],
    ['ftp://a.cn'],
    ['intent://a#Intent;end'],
    ['tel:123'],
    ['localhost:3000'],
    ['http://'],
    ['http://a b.cn'],
    [''],
    ['   '],
  ])('%j is no link', (text) => {
    expect(safeLinkUrl(text)).toBeNull();
    expect(isSafeLink(text)).toBe(false);
  });

  test.each([[null], [undefined], [42], [{ href: 'https://a.cn' }]])('%j is no link', (value) => {
    expect(safeLinkUrl(value)).toBeNull();
  });
});
