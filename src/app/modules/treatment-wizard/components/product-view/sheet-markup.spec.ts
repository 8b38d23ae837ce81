/*
 * Checks how sheet links are rewritten and how a tapped link is found, using real DOM nodes.
 * Markup goes through Angular's sanitiser first and sheetMarkup second, the order
 * ProductViewComponent uses, so the expectations cover both steps together. The result is parsed
 * into a detached article element that the cases query.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';

import { sheetMarkup, webLinkOf } from './sheet-markup';

/** A sheet as the product view shows it: sanitised by the framework, then made ready. */
function shown(html: string): HTMLElement {
  const sanitised = TestBed.inject(DomSanitizer).sanitize(SecurityContext.HTML, html) ?? '';
  const article = document.createElement('article');
  article.innerHTML = sheetMarkup(sanitised, document);
  return article;
}

describe('sheetMarkup', () => {
  it('opens web links in a new window without a way back to the app', () => {
    const sheet = shown(
      '<p>See <a href="https://clinic.example/promo?a=1&amp;b=2">the offer</a></p>',
    );
    const link = sheet.querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://clinic.example/promo?a=1&b=2');
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  // The sanitiser keeps a link with a javascript: address and only prefixes that address with
  // unsafe:, so sheetMarkup has to unwrap it. The relative address is unwrapped too, being neither
  // web, mail nor phone.
  it.each([
    ['a script address', '<a href="javascript:alert(1)">Win <b>now</b></a>'],
    ['a script address in capitals', '<a href=" JAVASCRIPT:alert(1)">Win <b>now</b></a>'],
    ['an address of the app itself', '<a href="/1001/1/details">Win <b>now</b></a>'],
    ['a data address', '<a href="data:text/html,x">Win <b>now</b></a>'],
  ])('leaves the content of a link to %s, without the link', (_case, html) => {
    const sheet = shown(`<p>${html}</p>`);
    expect(sheet.querySelector('a')).toBeNull();
    // Comparing the whole markup proves that the nested b element survives as an element, not just
    // as text.
    expect(sheet.innerHTML).toBe('<p>Win <b>now</b></p>');
  });

  it('keeps mail and phone links for their apps, and text and pictures as they are', () => {
    const sheet = shown(
      '<h2>Ficha</h2><img src="https://cdn.example/p.jpg" alt="Producto">' +
        '<a href="mailto:info@clinic.example">Mail</a><a href="tel:+34911">Call</a>',
    );
    expect(sheet.querySelector('h2')?.textContent).toBe('Ficha');
    expect(sheet.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/p.jpg');
    expect(Array.from(sheet.querySelectorAll('a')).map((a) => a.getAttribute('href'))).toEqual([
      'mailto:info@clinic.example',
      'tel:+34911',
    ]);
    // The first link here is the mail one; only web links are given a target.
    expect(sheet.querySelector('a')?.hasAttribute('target')).toBe(false);
  });
});

describe('webLinkOf', () => {
  it('finds the web address of the link around the tapped element, and nothing else', () => {
    const sheet = shown(
      '<a href="https://clinic.example/a"><b>bold</b></a><a href="mailto:x@y.example">m</a><p>t</p>',
    );
    // The tap lands on the nested b, and closest climbs to the link around it.
    expect(webLinkOf(sheet.querySelector('b'))).toBe('https://clinic.example/a');
    // A mail link stays in the sheet but yields null, so onClick returns before preventDefault and
    // the link keeps its default action.
    expect(webLinkOf(sheet.querySelector('a[href^="mailto"]'))).toBeNull();
    expect(webLinkOf(sheet.querySelector('p'))).toBeNull();
    expect(webLinkOf(null)).toBeNull();
  });
});
