import { isWebAddress } from '../../../clinic/contact-links';

/** Link addresses that a sheet keeps: web pages, and mail and phone addresses for their apps. */
function keepsLink(href: string): boolean {
  return isWebAddress(href) || /^(mailto|tel):/i.test(href.trim());
}

/**
 * A sheet's markup, already cleaned by the HTML sanitiser, made ready to show: a web link opens
 * outside the app in a new window without a way back to it, and a link whose address the
 * sanitiser neutralised (or that would lead the app itself elsewhere) becomes its plain content,
 * so that no focusable link is left that goes nowhere.
 */
export function sheetMarkup(sanitised: string, doc: Document): string {
  // A template's content is inert: nothing in it loads or runs while it is rewritten.
  const template = doc.createElement('template');
  template.innerHTML = sanitised;
  for (const link of Array.from(template.content.querySelectorAll('a[href]'))) {
    const href = link.getAttribute('href') ?? '';
    if (!keepsLink(href)) {
      link.replaceWith(...Array.from(link.childNodes));
    } else if (isWebAddress(href)) {
      link.setAttribute('target', '_blank');
      link.setAttribute('rel', 'noopener noreferrer');
    }
  }
  return template.innerHTML;
}

/** The web address a click in the sheet follows, or null when it follows none. */
export function webLinkOf(target: EventTarget | null): string | null {
  if (!(target instanceof Element)) {
    return null;
  }
  const href = target.closest('a[href]')?.getAttribute('href') ?? '';
  return isWebAddress(href) ? href : null;
}
