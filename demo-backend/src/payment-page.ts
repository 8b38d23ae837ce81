/*
 * Builds the local HTML page that stands in for a payment provider, for bookings and for
 * purchases. `paymentPage` is the entry point: it hands queries with a shipping answer to
 * `purchasePaymentPage` and renders the rest as a booking. Both pick the language, look up the pay
 * method in the fixtures, price the listed items and wrap the markup with `page`. The embedded
 * script then posts the chosen button's answer to the parent window, so the result reaches the app
 * through the page and not through this module.
 */
import { findShop } from './commands/treatments';
import type { DemoFixtures } from './fixtures';

/** Where the pay methods of the demo send the customer: one local page for every pay method. */
export const PAYMENT_PAGE_PATH = '/demo-payment/';

/** Where the page of a purchase reports a payment made, before it tells the app. */
export const PURCHASE_PAID_PATH = '/demo-payment/paid';

/**
 * Texts for both kinds of page; they are stored as plain text and escaped where they are put into
 * the markup.
 */
interface PageTexts {
  title: string;
  heading: string;
  clinic: string;
  items: string;
  total: string;
  method: string;
  pay: string;
  fail: string;
  sentOk: string;
  sentError: string;
  unknown: string;
  purchaseHeading: string;
  shipping: string;
  collect: string;
}

/**
 * The keys must match the languages that both page functions accept; a further language needs an
 * entry here and a change to the `lang` test in each of them.
 */
const TEXTS: Record<'es' | 'en' | 'pt', PageTexts> = {
  es: {
    title: 'Pago seguro (demo)',
    heading: 'Pago de tu reserva',
    clinic: 'Centro',
    items: 'Lo que pagas',
    total: 'Total',
    method: 'Forma de pago',
    pay: 'Pagar',
    fail: 'Simular un pago rechazado',
    sentOk: 'Pago realizado. Volviendo a la app…',
    sentError: 'El pago ha sido rechazado. Volviendo a la app…',
    unknown: 'Esta forma de pago no existe.',
    purchaseHeading: 'Pago de tu compra',
    shipping: 'Envío a',
    collect: 'Recogida en el centro',
  },
  en: {
    title: 'Secure payment (demo)',
    heading: 'Pay for your booking',
    clinic: 'Centre',
    items: 'What you pay for',
    total: 'Total',
    method: 'Pay method',
    pay: 'Pay',
    fail: 'Simulate a declined payment',
    sentOk: 'Payment made. Returning to the app…',
    sentError: 'The payment was declined. Returning to the app…',
    unknown: 'This pay method does not exist.',
    purchaseHeading: 'Pay for your purchase',
    shipping: 'Delivery to',
    collect: 'Collected at the centre',
  },
  pt: {
    title: 'Pagamento seguro (demo)',
    heading: 'Pagamento da sua marcação',
    clinic: 'Centro',
    items: 'O que paga',
    total: 'Total',
    method: 'Forma de pagamento',
    pay: 'Pagar',
    fail: 'Simular um pagamento recusado',
    sentOk: 'Pagamento efetuado. A voltar à app…',
    sentError: 'O pagamento foi recusado. A voltar à app…',
    unknown: 'Esta forma de pagamento não existe.',
    purchaseHeading: 'Pagamento da sua compra',
    shipping: 'Entrega em',
    collect: 'Levantamento no centro',
  },
};

/**
 * The ampersand must be replaced first: done last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;". Quotes are covered because results also go inside double-quoted attributes such as
 * `data-answer`.
 */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** An amount as the app shows it: two decimals with a comma. */
function amountText(amount: number): string {
  // For example, 1234.5 becomes "1234,50"; no thousands separator is added.
  return amount.toFixed(2).replace('.', ',');
}

/**
 * Put into the page's style element as it stands, without escaping.
 */
const STYLE = `
  :root { color-scheme: light; }
  body { margin: 0; font-family: system-ui, sans-serif; color: #1f2933; background: #ffffff; }
  main { max-width: 28rem; margin: 0 auto; padding: 1.5rem 1rem; }
  h1 { font-size: 1.4rem; margin: 0 0 1rem; }
  h2 { font-size: 1rem; margin: 1.25rem 0 0.5rem; }
  ul { list-style: none; margin: 0; padding: 0; }
  li, .total { display: flex; justify-content: space-between; gap: 1rem; padding: 0.4rem 0;
    border-bottom: 1px solid #d0d7de; }
  .total { font-weight: 700; border-bottom: none; }
  .actions { display: flex; flex-direction: column; gap: 0.75rem; margin-top: 1.5rem; }
  button { font: inherit; font-size: 1rem; padding: 0.8rem 1rem; border-radius: 0.5rem;
    cursor: pointer; }
  button:focus-visible { outline: 3px solid #1a4fd6; outline-offset: 3px; }
  button:disabled { cursor: default; opacity: 0.75; }
  .pay { background: #1b5e20; color: #ffffff; border: 2px solid #1b5e20; }
  .fail { background: #ffffff; color: #a4161a; border: 2px solid #a4161a; }
  [role="status"] { margin-top: 1rem; min-height: 1.5rem; }
`;

/**
 * Posts the answer of the button to the app that holds this page in its frame; a button with a
 * report address first reports the payment there, as a payment provider tells the shop.
 */
const SCRIPT = `
  document.querySelectorAll('button[data-answer]').forEach(function (button) {
    button.addEventListener('click', function () {
      document.querySelectorAll('button[data-answer]').forEach(function (other) {
        other.disabled = true;
      });
      document.getElementById('status').textContent = button.getAttribute('data-status');
      var answer = function () {
        window.parent.postMessage(button.getAttribute('data-answer'), '*');
      };
      var report = button.getAttribute('data-report');
      if (report) {
        fetch(report, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: location.search.slice(1),
        }).then(answer, answer);
      } else {
        answer();
      }
    });
  });
`;

/**
 * Escapes the title but inserts `body` as markup, so callers must escape every value they place in
 * it. `lang` is also inserted as is; both callers pass one of the three fixed codes.
 */
function page(lang: string, title: string, body: string): string {
  return (
    `<!doctype html><html lang="${lang}"><head><meta charset="utf-8">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>` +
    `<body><main>${body}</main></body></html>`
  );
}

/**
 * The local payment page for the query the app adds to a pay method's address: what is paid
 * for, and two buttons that post the pay method's success or error text to the parent window.
 * Every value from the query is shown as text.
 */
export function paymentPage(
  fixtures: DemoFixtures,
  query: URLSearchParams,
): { status: number; html: string } {
  // Only a purchase sends the shipping answer.
  if (query.has('Shipping')) {
    // Presence alone decides, so even an empty shipping value leads to the purchase page.
    return purchasePaymentPage(fixtures, query);
  }
  // Only the first two letters count: "pt-BR" gives "pt", while "fr-FR" or an empty value ends up
  // as English.
  const locale = (query.get('Locale') ?? 'en').slice(0, 2).toLowerCase();
  const lang = locale === 'es' || locale === 'pt' ? locale : 'en';
  const texts = TEXTS[lang];
  const systemKey = query.get('SystemKey') ?? '';
  // One catalog can serve several system keys, and its pay methods, services and currency symbol
  // are used for the rest of the page.
  const catalog = fixtures.booking.find((candidate) => candidate.systemKeys.includes(systemKey));
  const method = catalog?.payMethods.find(
    (candidate) => candidate.id === (query.get('PayMethodID') ?? ''),
  );
  // The pay method is required because its texts are what the buttons answer with; without it
  // there is a 404 page in the chosen language and no buttons.
  if (catalog === undefined || method === undefined) {
    return {
      status: 404,
      html: page(
        lang,
        texts.title,
        `<h1>${escapeHtml(texts.title)}</h1><p>${escapeHtml(texts.unknown)}</p>`,
      ),
    };
  }
  // Must match both the system key and the clinic id. No match is not an error: the page merely
  // leaves out the clinic line.
  const clinic = fixtures.clinics.find(
    (candidate) => candidate.systemKey === systemKey && candidate.id === query.get('ClinicID'),
  );
  // Reads entries of the form id:price separated by commas. "7:20.5,9:x" gives 20.5 for the first
  // line and NaN for the second. An entry without a price counts as 0, because Number('') is 0.
  const lines = (query.get('Products') ?? '')
    .split(',')
    .filter((entry) => entry !== '')
    .map((entry) => {
      const [id, price = ''] = entry.split(':');
      const item = catalog.services.find((candidate) => candidate.id === id);
      // A service that is not in the catalog is still listed, under its id.
      return { name: item?.description ?? id, price: Number(price) };
    });
  // A price that is not a finite number is skipped, as adding NaN would make the whole total NaN.
  // With "7:20.5,9:x" the total is 20.5, shown as "20,50", and the second line shows no price.
  const total = lines.reduce(
    (sum, line) => sum + (Number.isFinite(line.price) ? line.price : 0),
    0,
  );
  const symbol = catalog.currencySymbol;
  const money = (amount: number) => `${amountText(amount)} ${symbol}`;
  const items = lines
    .map(
      (line) =>
        `<li><span>${escapeHtml(line.name)}</span>` +
        `<span>${Number.isFinite(line.price) ? escapeHtml(money(line.price)) : ''}</span></li>`,
    )
    .join('');
  // The script relies on these attributes: `data-answer` is the text posted to the parent window,
  // and `data-status` is shown in the element with id "status" on a click. Neither button here has
  // a report address, so the answer is posted at once.
  const body =
    `<h1>${escapeHtml(texts.heading)}</h1>` +
    (clinic === undefined
      ? ''
      : `<p>${escapeHtml(texts.clinic)}: ${escapeHtml(clinic.commercialName)}</p>`) +
    `<h2>${escapeHtml(texts.items)}</h2><ul>${items}</ul>` +
    `<p class="total"><span>${escapeHtml(texts.total)}</span><span>${escapeHtml(money(total))}</span></p>` +
    `<p>${escapeHtml(texts.method)}: ${escapeHtml(method.name)}</p>` +
    '<div class="actions">' +
    `<button type="button" class="pay" data-answer="${escapeHtml(method.okText)}" ` +
    `data-status="${escapeHtml(texts.sentOk)}">${escapeHtml(`${texts.pay} ${money(total)}`)}</button>` +
    `<button type="button" class="fail" data-answer="${escapeHtml(method.errorText)}" ` +
    `data-status="${escapeHtml(texts.sentError)}">${escapeHtml(texts.fail)}</button>` +
    '</div><p id="status" role="status"></p>' +
    `<script>${SCRIPT}</script>`;
  return { status: 200, html: page(lang, texts.title, body) };
}

/** The payment page of a purchase: the products, the shipping answer and the two buttons. */
function purchasePaymentPage(
  fixtures: DemoFixtures,
  query: URLSearchParams,
): { status: number; html: string } {
  const locale = (query.get('Locale') ?? 'en').slice(0, 2).toLowerCase();
  const lang = locale === 'es' || locale === 'pt' ? locale : 'en';
  const texts = TEXTS[lang];
  // The shop is looked up by system key and clinic together, with absent parameters passed as
  // empty text.
  const shop = findShop(fixtures, query.get('SystemKey') ?? '', query.get('ClinicID') ?? '');
  const method = shop?.payMethods.find((candidate) => candidate.id === query.get('PayMethodID'));
  if (shop === undefined || method === undefined) {
    return {
      status: 404,
      html: page(
        lang,
        texts.title,
        `<h1>${escapeHtml(texts.title)}</h1><p>${escapeHtml(texts.unknown)}</p>`,
      ),
    };
  }
  // Unlike the booking list, entries here are bare ids, and prices come from the shop's products.
  // Unknown ids are dropped without an error, and an id sent twice is listed and charged twice.
  const products = (query.get('Products') ?? '')
    .split(',')
    .map((id) => shop.products.find((candidate) => candidate.id === id))
    .filter((product) => product !== undefined);
  // `promotedPrice` is text with two special values: "0" means the normal price applies and "-1"
  // means the product costs nothing. With a price of 20, "0" gives 20, "-1" gives 0 and "15.5"
  // gives 15.5.
  const priceOf = (product: (typeof products)[number]): number =>
    product.promotedPrice === '0'
      ? product.price
      : product.promotedPrice === '-1'
        ? 0
        : Number(product.promotedPrice);
  // Uses the same `priceOf` as the item lines, so the total agrees with the prices listed above
  // it.
  const total = products.reduce((sum, product) => sum + priceOf(product), 0);
  const money = (amount: number) => `${amountText(amount)} €`;
  const items = products
    .map(
      (product) =>
        `<li><span>${escapeHtml(product.name)}</span>` +
        `<span>${escapeHtml(money(priceOf(product)))}</span></li>`,
    )
    .join('');
  const shipping = query.get('Shipping');
  const address = query.get('ShippingAddress') ?? '';
  // Collection is shown when the customer chose "0" or when the shop's own `shipping` is 0,
  // whatever the query says. Otherwise the address is shown, with `pre-line` keeping its line
  // breaks, which HTML would otherwise fold into spaces.
  const delivery =
    shipping === '0' || shop.shipping === 0
      ? `<p>${escapeHtml(texts.collect)}</p>`
      : `<p>${escapeHtml(texts.shipping)}:</p><p style="white-space: pre-line">${escapeHtml(address)}</p>`;
  // Only the pay button carries `data-report`. The script first posts this page's own query string
  // to that address and answers the parent window once the request settles, whether it succeeded
  // or failed. The decline button skips the report and answers at once.
  const body =
    `<h1>${escapeHtml(texts.purchaseHeading)}</h1>` +
    `<h2>${escapeHtml(texts.items)}</h2><ul>${items}</ul>` +
    `<p class="total"><span>${escapeHtml(texts.total)}</span><span>${escapeHtml(money(total))}</span></p>` +
    delivery +
    `<p>${escapeHtml(texts.method)}: ${escapeHtml(method.name)}</p>` +
    '<div class="actions">' +
    `<button type="button" class="pay" data-answer="${escapeHtml(method.ok)}" ` +
    `data-report="${PURCHASE_PAID_PATH}" ` +
    `data-status="${escapeHtml(texts.sentOk)}">${escapeHtml(`${texts.pay} ${money(total)}`)}</button>` +
    `<button type="button" class="fail" data-answer="${escapeHtml(method.err)}" ` +
    `data-status="${escapeHtml(texts.sentError)}">${escapeHtml(texts.fail)}</button>` +
    '</div><p id="status" role="status"></p>' +
    `<script>${SCRIPT}</script>`;
  return { status: 200, html: page(lang, texts.title, body) };
}
