/*
 * Feeds sanitizeHtml hostile markup, then the converter's own output, so the filter is held to
 * both sides: what must go and what must survive. Results are parsed back into elements, which
 * keeps the checks independent of attribute order and quoting.
 */
import { describe, expect, it } from 'vitest';
import { deltaToHtml, sanitizeHtml } from './commentHtml';

const parse = (html: string) => {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
};

describe('the comment sanitiser', () => {
  it('drops scripts, event handlers, remote images and javascript: links, and keeps the text', () => {
    const hostile = [
      '<p onclick="steal()">Bonjour<script>steal()</script></p>',
      '<img src="https://evil.example/pixel.gif" onerror="steal()">',
      '<a href="javascript:steal()">clic</a>',
      '<a href="https://ok.example" target="_self" onmouseover="steal()">lien</a>',
      '<iframe src="https://evil.example"></iframe><style>body{display:none}</style>',
      '<p style="position:fixed" class="ql-indent-1 evil-overlay">retrait</p>',
    ].join('');
    const box = parse(sanitizeHtml(hostile));
    expect(box.querySelectorAll('script, img, iframe, style, [onclick], [onerror], [onmouseover], [style]')).toHaveLength(0);
    const [js, ok] = [...box.querySelectorAll('a')];
    // The link loses its href but the element and its text stay.
    expect(js.hasAttribute('href')).toBe(false);
    // Any target other than "_blank" is removed by the attribute hook.
    expect([ok.getAttribute('href'), ok.hasAttribute('target')]).toEqual(['https://ok.example', false]);
    // Classes are filtered one by one: ql-indent-1 matches the Quill pattern, evil-overlay does
    // not.
    expect(box.querySelector('p.ql-indent-1')?.className).toBe('ql-indent-1');
    // The code inside script and style goes with its element, while the text of the kept elements
    // runs together.
    expect(box.textContent).toBe('Bonjourcliclienretrait');
  });

  it('keeps what the editor writes: its classes, the check list, and links that open apart without the opener', () => {
    // In a Quill delta the line formats sit on the newline that ends the line, so the centring
    // covers "Voir le site" as a whole.
    const html = deltaToHtml([
      { insert: 'Voir ' },
      { insert: 'le site', attributes: { link: 'https://example.com/a' } },
      { insert: '\n', attributes: { align: 'center' } },
      { insert: 'fait' },
      { insert: '\n', attributes: { list: 'checked' } },
      { insert: 'à faire' },
      { insert: '\n', attributes: { list: 'unchecked' } },
      { insert: 'retrait' },
      { insert: '\n', attributes: { indent: 1 } },
      { insert: 'gros', attributes: { size: 'large', font: 'serif', bold: true } },
      { insert: '\n' },
    ]);
    const box = parse(sanitizeHtml(html));
    const link = box.querySelector('a');
    // The rel value comes from the sanitiser's second hook, which sets it on whatever still has
    // target "_blank".
    expect([link?.getAttribute('href'), link?.getAttribute('target'), link?.getAttribute('rel')]).toEqual(['https://example.com/a', '_blank', 'noopener']);
    expect(box.querySelector('p.ql-align-center')).not.toBeNull();
    expect([...box.querySelectorAll('li')].map((li) => [li.getAttribute('data-checked'), li.className])).toEqual([
      ['true', ''],
      ['false', ''],
    ]);
    expect(box.querySelector('p.ql-indent-1')?.textContent).toBe('retrait');
    expect(box.querySelector('.ql-size-large.ql-font-serif, .ql-font-serif.ql-size-large')).not.toBeNull();
  });
});
