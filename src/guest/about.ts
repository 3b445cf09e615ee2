/** The about screen: the restaurant's description in the selected language. */
import type { AppContext } from '../app/context';
import DOMPurify, { type DOMPurify as DOMPurifyI } from 'dompurify';
import { sanitizeMarkup } from '../app/markup';
import { homeHeader } from './guestScreen';

const OUTSIDE_LINK = /^\s*https?:\/\//i;

/** A sanitiser of its own for the link rule, so the app's other markup keeps its links as they are. */
let links: DOMPurifyI | null = null;
function linkSanitizer(): DOMPurifyI {
  if (links) return links;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (node.nodeName === 'A' && data.attrName === 'href' && !OUTSIDE_LINK.test(data.attrValue)) data.keepAttr = false;
    if (data.attrName === 'target' || data.attrName === 'rel') data.keepAttr = false;
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return (links = p);
}

/**
 * The restaurant's description as safe markup: no script, no handlers, and only web links, each
 * opened outside the app.
 */
export function aboutMarkup(markup: string | null | undefined): string {
  const clean = sanitizeMarkup(markup);
  if (!clean) return clean;
  return linkSanitizer().sanitize(clean, { USE_PROFILES: { html: true }, ADD_ATTR: ['target'] });
}

export function createAboutScreen(ctx: AppContext) {
  return {
    ...homeHeader(ctx),
    enter: () => ctx.ui.hideToast(),
    markup: () => aboutMarkup(ctx.state.aboutus),
  };
}
