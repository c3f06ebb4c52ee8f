/*
 * Tables of links for normalizeLink: the first pairs each accepted text with its exact cleaned
 * form, the second lists texts that must give null.
 */
import { expect, test } from 'vitest';
import { normalizeLink } from './links';

test.each([
  ['example.com/squat', 'https://example.com/squat'],
  ['  http://Example.COM/a b  ', 'http://example.com/a%20b'],
  ['https://www.youtube.com/watch?v=abc', 'https://www.youtube.com/watch?v=abc'],
  ['https://localhost/x', 'https://localhost/x'],
  ['http://[::1]:8080/', 'http://[::1]:8080/'],
  ['https://gym.example.com./', 'https://gym.example.com./'],
  ['bücher.de', 'https://xn--bcher-kva.de/'],
])('%s is cleaned to %s', (text, cleaned) => {
  expect(normalizeLink(text)).toBe(cleaned);
});

test.each([
  ['', 'empty'],
  ['   ', 'blank'],
  ['javascript:alert(1)', 'another scheme'],
  ['ftp://example.com/file', 'another scheme'],
  ['data:text/html,hi', 'another scheme'],
  ['example.com:8080', 'a colon right after the host reads as a scheme'],
  ['https://user:pw@example.com/', 'credentials'],
  ['https://user@example.com/', 'a user name'],
  ['https://exa mple.com/', 'white space in the host'],
  ['https://intranet/', 'a single label'],
  ['https://-bad.example.com/', 'a label starting with a hyphen'],
  ['https://bad-.example.com/', 'a label ending with a hyphen'],
  [`https://${'a'.repeat(64)}.com/`, 'a label over 63 characters'],
  [`https://example.com/${'x'.repeat(2030)}`, 'over 2048 characters'],
])('%s is refused (%s)', (text) => {
  expect(normalizeLink(text)).toBeNull();
});

// The parameter is unknown, so other types must give null, not throw.
test('a non-text value is refused', () => {
  expect(normalizeLink(undefined)).toBeNull();
  expect(normalizeLink(42)).toBeNull();
});
