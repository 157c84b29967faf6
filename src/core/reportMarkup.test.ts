// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { REPORT_LIMIT, reportPlainText, sanitizeReportMarkup, TAG_LIMIT } from './reportMarkup';

/**
 * Mixes tags to keep, tags to unwrap and tags to drop, and is used for both the drawn and the
 * shared form.
 */
const HOSTILE =
  '<b>Report</b><br><script>window.ran = 1</script><img src="x" onerror="window.ran = 1">' +
  '<a href="javascript:window.ran = 1">open</a><span style="position:fixed" onclick="x()">covered</span>' +
  '<iframe src="https://evil.example/"></iframe><p onmouseover="x()" data-x="1" aria-label="y">Port ID: Gi1/0/12</p>';

describe('report markup', () => {
  it('keeps harmless formatting and drops scripts, handlers, styles, links, images and frames', () => {
    expect(sanitizeReportMarkup(HOSTILE)).toBe('<b>Report</b><br>open<span>covered</span><p>Port ID: Gi1/0/12</p>');
  });

  // Over the tag limit the markup becomes plain text: the script goes with its content, and
  // "&lt;b&gt;" is decoded and then escaped again.
  it('draws markup too deeply nested to clean in good time as its escaped text, and cuts a huge reply', () => {
    expect(sanitizeReportMarkup(`${'<b>'.repeat(TAG_LIMIT + 1)}x<script>y</script>`)).toBe('x');
    expect(sanitizeReportMarkup(`${'<i>'.repeat(TAG_LIMIT + 1)}a &lt;b&gt;`)).toBe('a &lt;b&gt;');
    expect(sanitizeReportMarkup('x'.repeat(REPORT_LIMIT + 10))).toHaveLength(REPORT_LIMIT);
  });

  // Source line breaks fold to a space before tags turn into breaks, so "<br>" plus a newline
  // gives one break. "</p><p>" gives two, hence the blank line. Entities are decoded after
  // folding, so the space from "&nbsp;" survives.
  it.each([
    [
      'Device ID: sw1<br>\nPort ID: Gi1/0/12<br />Native VLAN: 12',
      'Device ID: sw1\nPort ID: Gi1/0/12\nNative VLAN: 12',
    ],
    ['<b>CDP</b>\n  received on eth0', 'CDP received on eth0'],
    ['<p>one</p><p>two &amp; three</p>', 'one\n\ntwo & three'],
    ['a &lt;b&gt; &#65;&#x42; &nbsp;c', 'a <b> AB  c'],
    [HOSTILE, 'Report\nopencovered\nPort ID: Gi1/0/12'],
    ['', ''],
  ])('%j is shared as %j', (markup, text) => {
    expect(reportPlainText(markup)).toBe(text);
  });
});
