import DOMPurify from 'dompurify';
import { pictureAllowed } from './pictureSource';

let hooked = false;

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  // Pictures inside outside markup follow the same source rule as every other picture.
  DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'src' && node.nodeName === 'IMG' && !pictureAllowed(data.attrValue, document.baseURI)) {
      data.keepAttr = false;
    }
  });
}

/** Markup from the restaurant's data, the cloud or a peer, made safe to draw: no script, no handlers. */
export function sanitizeMarkup(markup: string | null | undefined): string {
  if (markup === null || markup === undefined || markup === '') return '';
  installHooks();
  return DOMPurify.sanitize(String(markup), { USE_PROFILES: { html: true } });
}
