/*
 * Feeds address strings to readAddressMarkup and checks the plain text it returns for the state
 * and the town. The table rows compare the whole returned object, so a row also proves that the
 * part it does not mention stays undefined. The last case ignores the result and looks for a side
 * effect on the global object instead.
 */
import { readAddressMarkup } from '../address_markup';

const standard =
  '<span class="street-address">Hill Road, Bandra West</span>, <span class="locality">Mumbai</span>, ' +
  '<span class="region">Maharashtra</span> <span class="postal-code">400050</span>, <span class="country-name">India</span>';

describe('reading the address markup', () => {
  // Row order is title, markup, expected region, expected locality. In the entities row, hex 41
  // and decimal 66 become A and B, while a doubly escaped ampersand loses just one layer, because
  // replaced text is not scanned again.
  it.each<[string, string, string | undefined, string | undefined]>([
    ['the service\'s markup', standard, 'Maharashtra', 'Mumbai'],
    ['no region', '<span class="locality">Pune</span>, <span class="country-name">India</span>', undefined, 'Pune'],
    ['neither', 'Somewhere, India', undefined, undefined],
    ['the first of two regions, one class among several', '<span class="x region">Goa</span><span class="region">Kerala</span>', 'Goa', undefined],
    ['class-like text outside a class attribute', '<span title="region">Goa</span><span data-class="locality">X</span>', undefined, undefined],
    ['entities decoded once', '<span class="region">Jammu &amp; Kashmir</span><span class="locality">&lt;b&gt;&#x41;&#66;&amp;amp;</span>', 'Jammu & Kashmir', '<b>AB&amp;'],
    ['nested elements give their text', '<span class="region"><b>Tamil</b> <i>Nadu</i></span>', 'Tamil Nadu', undefined],
    ['a script is dropped, never run', '<span class="region"><script>window.hacked = 1; "</span>"</script>Goa</span>', 'Goa', undefined],
    ['an image with a handler leaves only text', '<span class="locality"><img src=x onerror="alert(1)">Pune</span>', undefined, 'Pune'],
    ['an escaped tag stays text', '<span class="region">&lt;script&gt;alert(1)&lt;/script&gt;</span>', '<script>alert(1)</script>', undefined],
    ['a quoted ">" inside a tag', '<span class="region" title="a>b">Bihar</span>', 'Bihar', undefined],
    ['unclosed markup', '<span class="region">Assam', 'Assam', undefined],
    ['an element without text counts as none', '<span class="region">  </span>', undefined, undefined],
    ['a comment is not text', '<span class="region">Od<!-- <span class="locality">X</span> -->isha</span>', 'Odisha', undefined],
  ])('%s', (_, markup, region, locality) => {
    expect(readAddressMarkup(markup)).toEqual({ region, locality });
  });

  it('never runs what the markup holds', () => {
    const global = globalThis as { hacked?: number };
    // The two payloads would write different values, 1 from the script and 2 from the image
    // handler, so a failure shows which one ran.
    readAddressMarkup('<span class="region"><script>globalThis.hacked = 1</script><img src=x onerror="globalThis.hacked = 2"></span>');
    expect(global.hacked).toBeUndefined();
  });
});
