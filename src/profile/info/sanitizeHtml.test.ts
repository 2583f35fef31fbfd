/*
 * Pins the sanitiser's exact output for markup that must survive and for markup that must go, one
 * kind of content per row.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitizeHtml';

describe('sanitizeHtml', () => {
  it('keeps headings, lists, emphasis and web links', () => {
    const html = '<h2>Terms</h2><ul><li><strong>One</strong></li></ul><ol><li>Two</li></ol><p><a href="https://quindo.example/t">more</a></p>';
    // Input and output are compared as text, so the sample has to be written the way the browser
    // serialises it, with double quotes and closed tags.
    expect(sanitizeHtml(html)).toBe(html);
  });

  it.each([
    ['a script', '<p>a</p><script>window.hacked = 1</script>', '<p>a</p>'],
    ['an inline handler', '<img src="https://x.example/a.png" onerror="window.hacked = 1">', '<img src="https://x.example/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['an intent: link', '<a href="intent://scan#Intent;end">x</a>', '<a>x</a>'],
    ['a frame', '<iframe src="https://evil.example"></iframe><p>b</p>', '<p>b</p>'],
    ['a form', '<form action="https://evil.example"><input name="code"><button>Send</button></form>', 'Send'],
    ['a style sheet and inline styles', '<style>body{display:none}</style><p style="position:fixed">c</p>', '<p>c</p>'],
    ['an svg with a handler', '<svg onload="window.hacked = 1"><circle r="1"/></svg>', ''],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example"><p>d</p>', '<p>d</p>'],
  ])('removes %s', (_name, html, safe) => {
    // A removed tag does not always take its text along: the form row keeps "Send", while the
    // script and style rows lose their contents. A refused address costs only the attribute, so
    // the link remains as a bare tag.
    expect(sanitizeHtml(html)).toBe(safe);
  });

  it('keeps a mail link', () => {
    expect(sanitizeHtml('<a href="mailto:help@quindo.example">mail</a>')).toBe('<a href="mailto:help@quindo.example">mail</a>');
  });
});
