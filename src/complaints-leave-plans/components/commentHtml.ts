import DOMPurify from 'dompurify';
import { QuillDeltaToHtmlConverter } from 'quill-delta-to-html';

/** One operation of the editor's document (a Quill delta). */
export interface DeltaOp {
  insert?: unknown;
  attributes?: Record<string, unknown>;
}

/** The comment as HTML, with the converter's defaults: classes ("ql-indent-1") rather than inline styles. */
export function deltaToHtml(ops: readonly DeltaOp[]): string {
  return new QuillDeltaToHtmlConverter(ops as never[], {}).convert();
}

const TAGS = ['p', 'br', 'strong', 'b', 'em', 'i', 'u', 's', 'code', 'pre', 'sub', 'sup', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ol', 'ul', 'li', 'blockquote', 'a', 'span'];
const ATTRS = ['class', 'href', 'target', 'rel', 'data-checked', 'data-list', 'data-language'];
// Quill's own classes only: ql-indent-1, ql-align-center, ql-font-serif, ql-size-large, ql-direction-rtl...
const QUILL_CLASS = /^ql-[a-z]+(?:-[a-z0-9]+)*$/u;
const SAFE_LINK = /^(?:https?:|mailto:|tel:)/iu;

let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // An instance of our own, so that these hooks touch no other user of the library.
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'class') {
      data.attrValue = data.attrValue.split(/\s+/u).filter((c) => QUILL_CLASS.test(c)).join(' ');
      if (data.attrValue === '') data.keepAttr = false;
    } else if (data.attrName === 'target' && data.attrValue !== '_blank') {
      data.keepAttr = false;
    } else if (data.attrName === 'href' && !SAFE_LINK.test(data.attrValue.trim())) {
      data.keepAttr = false;
    } else if ((data.attrName === 'data-checked' && !/^(true|false)$/u.test(data.attrValue)) || (data.attrName === 'data-list' && !/^[a-z]+$/u.test(data.attrValue))) {
      data.keepAttr = false;
    }
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.getAttribute('target') === '_blank') node.setAttribute('rel', 'noopener');
    else node.removeAttribute('rel');
  });
  purifier = p;
  return p;
}

/** Another user's comment made safe to show: Quill's markup and classes, links that open apart, nothing else. */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, { ALLOWED_TAGS: TAGS, ALLOWED_ATTR: ATTRS, ALLOW_DATA_ATTR: false, KEEP_CONTENT: true });
}
