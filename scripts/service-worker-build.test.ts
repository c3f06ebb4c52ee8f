// @vitest-environment node
// The build's stamp on the worker: the lazy list is the build's scripts and stylesheets the start
// page does not name, and the markers are replaced however the minifier quoted them.

import { describe, expect, test } from 'vitest';
import { buildHash, HASH_MARKER, LAZY_MARKER, lazyFiles, stampWorker } from './service-worker-build';

/**
 * Names the index script and stylesheet, so of the list below only the two Settings files count as
 * lazy: the image, the page and the worker fail the pattern for scripts and stylesheets under
 * assets/.
 */
const HTML = '<script type="module" src="./assets/index-AbCd1234.js"></script><link rel="stylesheet" href="./assets/index-EfGh5678.css">';
const FILES = ['index.html', 'assets/index-AbCd1234.js', 'assets/index-EfGh5678.css', 'assets/Settings-12345678.js', 'assets/Settings-87654321.css', 'assets/logo-11112222.png', 'sw.js'];

describe('the worker stamp', () => {
  test('the lazy list holds the scripts and stylesheets the start page does not name', () => {
    expect(lazyFiles(FILES, HTML)).toEqual(['./assets/Settings-12345678.js', './assets/Settings-87654321.css']);
  });

  test('the hash changes with the files and the page, and not with their order', () => {
    expect(buildHash(FILES, HTML)).toMatch(/^[0-9a-f]{12}$/);
    // Reverses a copy, since `reverse` works in place and would otherwise reorder FILES for the
    // other checks.
    expect(buildHash([...FILES].reverse(), HTML)).toBe(buildHash(FILES, HTML));
    expect(buildHash(FILES, HTML + ' ')).not.toBe(buildHash(FILES, HTML));
    expect(buildHash([...FILES, 'assets/New-12345678.js'], HTML)).not.toBe(buildHash(FILES, HTML));
  });

  test.each(['`', "'", '"'])('markers quoted with %s are replaced by the hash and the list’s JSON text', (quote) => {
    // In `c` the hash marker sits inside a longer string, so it must be replaced without regard to
    // the quotes around it.
    const code = `var a=${quote}${HASH_MARKER}${quote},b=${quote}${LAZY_MARKER}${quote},c="quorvel-rt-${HASH_MARKER}";`;
    const stamped = stampWorker(code, 'h1', ['./assets/a-12345678.js']);
    // Running the stamped code proves it still parses, and that `b` is a string of JSON text, not
    // an array.
    const values = new Function(`${stamped} return [a, b, c];`)() as string[];
    expect(values).toEqual(['h1', '["./assets/a-12345678.js"]', 'quorvel-rt-h1']);
  });
});
