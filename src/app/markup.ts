import DOMPurify from 'dompurify';

/** Markup from the restaurant's data, the cloud or a peer, made safe to draw: no script, no handlers. */
export function sanitizeMarkup(markup: string | null | undefined): string {
  if (markup === null || markup === undefined || markup === '') return '';
  return DOMPurify.sanitize(String(markup), { USE_PROFILES: { html: true } });
}
