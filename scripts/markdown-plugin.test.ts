// @vitest-environment node
import { markdownToHtml } from './markdown-plugin';

describe('markdownToHtml', () => {
  it('renders the Markdown elements', async () => {
    expect(await markdownToHtml('# Title\n\nSome **bold** text.\n\n- one\n- two')).toBe(
      '<h1>Title</h1>\n<p>Some <strong>bold</strong> text.</p>\n<ul>\n<li>one</li>\n<li>two</li>\n</ul>',
    );
  });

  // A dropped block still leaves its line separator, hence the leading newline, and a dropped
  // inline tag leaves the spaces on both sides of it. The link keeps its element and text; only
  // its address is emptied.
  it.each([
    ['a raw HTML block', '<script>alert(1)</script>\n\ntext', '\n<p>text</p>'],
    ['inline raw HTML', 'a <img src=x onerror=alert(1)> b', '<p>a  b</p>'],
    ['a script link', '[x](javascript:alert(1))', '<p><a href="">x</a></p>'],
  ])('leaves out %s', async (_label, source, html) => {
    expect(await markdownToHtml(source)).toBe(html);
  });
});
