import createDOMPurify, { type DOMPurify } from 'dompurify';

/**
 * Everything that could run code, load another document, take input or reach outside the page is dropped;
 * what is left is text with its headings, lists, tables, emphasis, images and links.
 */
const FORBIDDEN_TAGS = [
  'script', 'style', 'link', 'meta', 'base', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet',
  'form', 'input', 'button', 'textarea', 'select', 'option', 'svg', 'math', 'template', 'audio', 'video',
];

/** Links and pictures may point at the web or at a mail address only. */
const ALLOWED_URI = /^(?:https?:|mailto:)/i;

let instance: DOMPurify | null = null;

/** A purifier of our own, so that its hook applies to nothing else. */
function purifier(): DOMPurify {
  if (!instance) {
    instance = createDOMPurify(window);
    // The library lets pictures carry data: addresses; an SVG picture in one could hold script.
    instance.addHook('uponSanitizeAttribute', (_node, data) => {
      if (/^\s*data:/i.test(data.attrValue)) data.keepAttr = false;
    });
  }
  return instance;
}

/**
 * Server-provided HTML made safe to put into the page: no scripts, event handlers, frames, forms or
 * inline styles, and no address of another scheme (javascript:, data:, intent:) in a link or picture.
 */
export function sanitizeHtml(html: string): string {
  return purifier().sanitize(html, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: ['style', 'srcset', 'formaction', 'action', 'target'],
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ALLOW_DATA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  });
}
