/*
 * Builds the hosted payment page as one HTML string from the view it is given, keeping no state
 * between calls. A view passes through renderPaymentPage to body, which picks heading and content
 * by the view's kind, and hostedPage then sets both into the shared head, style and footnote. The
 * form view puts the order summary above the card form, while the paid and closed views show the
 * same summary with a link back. Plain text is escaped at the spot where it enters the markup;
 * parts that are already HTML, such as content and input attributes, go in as they are.
 */
import { formatCents } from '../http/json_values';
import { orderNumber } from '../orders/json';
import type { Order } from '../orders/store';
import { CITY_CURRENCY, type Currency } from '../restaurants/schema';
import type { CardField } from './card';
import { PAGE_FONT_WEIGHTS } from './fonts';
import type { SavedCardOption } from './saved_cards';

/**
 * Plain text, not HTML: the render functions escape these after any value has been filled in, so
 * an entity written here would show up literally.
 */
export const PAGE_TEXTS = {
  title: 'Ödəniş — nomlio',
  heading: 'Ödəniş',
  order: (number: string) => `Sifariş #${number}`,
  pickup: 'Götürmə',
  unit: 'Vahid',
  quantity: 'Miqdar',
  // The code goes in raw; summary escapes the finished label as a whole.
  discount: (code: string) => `Kupon endirim (${code})`,
  total: 'Cəmi',
  card: 'Kart məlumatları',
  savedCards: 'Ödəniş kartı',
  defaultCard: 'Əsas kart',
  expiredCard: 'Vaxtı keçib',
  newCard: 'Yeni kart',
  newCardHint: 'Kart nömrəsi yazılanda ödəniş yeni kartla olur.',
  testCard: 'Test kartı: 4242 4242 4242 4242, hər hansı tarix, hər hansı CVC',
  cardNumber: 'Kart nömrəsi',
  expiry: 'Bitmə tarixi',
  expiryHint: 'AA/İİ',
  cvc: 'CVC',
  cvcHint: '3–4 rəqəm',
  // Expects an amount already formatted with its currency: "6.50 ₼" gives "6.50 ₼ ödə".
  pay: (amount: string) => `${amount} ödə`,
  failed: 'Ödəniş alınmadı:',
  back: 'Ödəmədən tətbiqə qayıt',
  return: 'Tətbiqə qayıt',
  standIn: 'Bu, nomlio-nun sınaq ödəniş səhifəsidir: kartdan pul çıxılmır.',
  paidHeading: 'Ödəniş edilib',
  paid: 'Bu sifariş ödənilib. QR kod tətbiqdə, sifarişin səhifəsindədir.',
  closedHeading: 'Ödəniş mümkün deyil',
  missingHeading: 'Ödəniş səhifəsi tapılmadı',
  missing: 'Belə ödəniş sessiyası yoxdur. Sifarişi tətbiqdən yenidən ödəyin.',
} as const;

/**
 * The kind decides which fields exist. A missing session has neither order nor return address, so
 * its page carries no summary and no link. A new kind also needs a case in body, whose switch has
 * no default.
 */
export type PageView =
  | {
      kind: 'form';
      /**
       * Goes through encodeURIComponent into the address the form posts to, so a slash or question
       * mark in it stays inside one path segment.
       */
      sessionId: string;
      order: Order;
      returnUrl: string;
      /** The test card's note and placeholder: only where the service takes test payments. */
      testCard: boolean;
      /** The order's customer's saved cards, offered before a new one; none: the card form alone. */
      savedCards?: SavedCardOption[];
      /** The chosen saved card, or the new card. */
      selected?: number | 'new';
      /** Only the expiry is written back after a refusal: the number and the CVC never are. */
      expiry?: string;
      /**
       * Keyed by input name. A message is listed in the alert on top of the form and, for a field
       * that is rendered, repeated beside it.
       */
      errors?: Partial<Record<CardField | 'payment_method_id', string>>;
    }
  | { kind: 'paid'; order: Order; returnUrl: string }
  | { kind: 'closed'; order: Order; returnUrl: string; reason: string }
  | { kind: 'missing' };

/**
 * Indexed from zero, so pickupText subtracts one: month 5 reads MONTHS[4], "May".
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Fits element content and quoted attribute values. Call it once per text: a second pass would
 * turn "&lt;" into "&amp;lt;" and the customer would see the entity.
 */
export function escape(text: string): string {
  // The ampersand has to go first; replaced later, it would also catch the ampersands the other
  // steps have just written.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** "4 May, 19:00 – 21:00", with the app's English month names. */
function pickupText(order: Order): string | null {
  const pkg = order.package;
  // An order may have lost its package; summary then leaves out the pickup line.
  if (!pkg) return null;
  // Number drops the leading zero: "2030-05-04" gives month 5 and day 4, shown as "4 May".
  const [, month, day] = pkg.availableDate.split('-').map(Number);
  // When the month or day is absent or not a number, the date is left off and the hours stand
  // alone.
  const date = month && day ? `${day} ${MONTHS[month - 1]}, ` : '';
  // Pickup times are stored with seconds; the first five characters turn "19:00:00" into "19:00".
  return `${date}${pkg.pickupFrom.slice(0, 5)} – ${pkg.pickupTo.slice(0, 5)}`;
}

/**
 * An amount in the order's currency as the app writes it on a Latin-script page: the manat's sign
 * after the number ("6.50 ₼"), the dirham's code before it ("AED 6.50").
 */
export function pageAmount(cents: number, currency: Currency): string {
  // Whatever is not AED takes the manat's form, so a further currency would need its own branch
  // here.
  return currency === 'AED' ? `AED ${formatCents(cents)}` : `${formatCents(cents)} ₼`;
}

function orderAmount(order: Order, cents: number): string {
  // The currency follows from the city of the order's restaurant; the amounts themselves are bare
  // hundredths.
  return pageAmount(cents, CITY_CURRENCY[order.restaurant.city]);
}

function summary(order: Order): string {
  const pickup = pickupText(order);
  // Label, value and an optional class name. The first two are escaped when the rows are rendered,
  // the class is not, so it has to be a literal from this function.
  const rows: [string, string, string?][] = [
    [PAGE_TEXTS.unit, orderAmount(order, order.unitPriceCents)],
    [PAGE_TEXTS.quantity, `× ${order.quantity}`],
  ];
  // Both are needed: a zero discount would add an empty deduction, and without a code the label
  // would have nothing to name.
  if (order.discountCents > 0 && order.couponCode) {
    rows.push([
      PAGE_TEXTS.discount(order.couponCode),
      `- ${orderAmount(order, order.discountCents)}`,
    ]);
  }
  // Taken from the order as stored, not summed from the rows above, and pushed last so that it
  // follows the discount row when there is one.
  rows.push([PAGE_TEXTS.total, orderAmount(order, order.totalPriceCents), 'total']);
  return `
    <section class="card" aria-labelledby="summary-title">
      <h2 id="summary-title">${escape(PAGE_TEXTS.order(orderNumber(order.id)))}</h2>
      <p class="muted">${escape(order.restaurant.name)}</p>
      <p class="package">${escape(order.package?.title ?? '')}</p>
      ${pickup ? `<p class="muted">${escape(PAGE_TEXTS.pickup)}: ${escape(pickup)}</p>` : ''}
      <dl class="rows">
        ${rows
          .map(
            ([label, value, kind]) =>
              `<div${kind ? ` class="${kind}"` : ''}><dt>${escape(label)}</dt><dd>${escape(value)}</dd></div>`,
          )
          .join('\n        ')}
      </dl>
    </section>`;
}

export interface FieldOptions {
  /** The input's name, also its id. */
  name: string;
  label: string;
  /** A short format note under the label, read out with the field. */
  hint?: string;
  /**
   * Written into the tag unescaped, so the caller passes finished, quoted HTML. The id, name,
   * value and aria attributes are added by field itself and don't belong here.
   */
  attributes: string;
  value?: string;
  /**
   * Tested for truth, so an empty string counts as no error.
   */
  error?: string;
  /** Ids of other texts that describe the field. */
  describedBy?: string[];
}

/** A labelled input of the hosted pages, with its hint and its error tied to it for screen readers. */
export function field({
  name,
  label,
  hint,
  attributes,
  value = '',
  error,
  describedBy = [],
}: FieldOptions) {
  // Lists only ids that are really on the page, in the order they are to be read. The cvc field
  // with a hint and an error gets "cvc-hint cvc-error"; with neither, the aria-describedby
  // attribute is dropped altogether.
  const ids = [
    ...describedBy,
    ...(hint ? [`${name}-hint`] : []),
    ...(error ? [`${name}-error`] : []),
  ];
  // The aria-invalid attribute also drives the look: STYLE hangs the thicker error border on it.
  return `
        <div class="field">
          <label for="${name}">${escape(label)}</label>
          ${hint ? `<p class="field-hint" id="${name}-hint">${escape(hint)}</p>` : ''}
          <input id="${name}" name="${name}" ${attributes} value="${escape(value)}"${
            ids.length > 0 ? ` aria-describedby="${ids.join(' ')}"` : ''
          }${error ? ' aria-invalid="true"' : ''}>
          ${error ? `<p class="error" id="${name}-error">${escape(error)}</p>` : ''}
        </div>`;
}

/** The saved cards as one radio group, then the choice of a new card whose fields follow. */
function savedCardChoices(view: Extract<PageView, { kind: 'form' }>): string {
  const cards = view.savedCards ?? [];
  // Belongs to the choice as a whole, so it is tied to the fieldset rather than to one radio
  // button.
  const error = view.errors?.payment_method_id;
  // Label and extra are inserted as HTML, so callers escape the label first. The shared name makes
  // the buttons exclude one another, and the form sends either a card's id as text or "new".
  const choice = (id: string, label: string, checked: boolean, extra = '') =>
    `<div class="choice">
          <input type="radio" id="payment_method_${id}" name="payment_method_id" value="${id}"${
            checked ? ' checked' : ''
          }${extra}>
          <label for="payment_method_${id}">${label}</label>
        </div>`;
  // The chosen card is matched by strict equality with its numeric id, so a selection passed as
  // text would check nothing. With no selection at all, every button starts unchecked. A disabled
  // button cannot be picked or sent by the browser.
  return `
      <fieldset${error ? ' aria-describedby="payment_method_id-error"' : ''}>
        <legend>${escape(PAGE_TEXTS.savedCards)}</legend>
        ${cards
          .map((card) => {
            const notes = [
              ...(card.isDefault ? [PAGE_TEXTS.defaultCard] : []),
              ...(card.expired ? [PAGE_TEXTS.expiredCard] : []),
            ];
            const label = `<span>${escape(card.name)}</span>${notes
              .map((note) => ` <span class="note">${escape(note)}</span>`)
              .join('')}`;
            // A card that has run out stays in view, so the customer knows why it is not offered.
            return choice(
              String(card.id),
              label,
              view.selected === card.id,
              card.expired ? ' disabled' : '',
            );
          })
          .join('\n        ')}
        ${choice('new', escape(PAGE_TEXTS.newCard), view.selected === 'new', ' aria-describedby="new-card-hint"')}
        <p class="field-hint" id="new-card-hint">${escape(PAGE_TEXTS.newCardHint)}</p>
        ${error ? `<p class="error" id="payment_method_id-error">${escape(error)}</p>` : ''}
      </fieldset>`;
}

function form(view: Extract<PageView, { kind: 'form' }>): string {
  const errors = view.errors ?? {};
  // No messages means no alert box; an empty errors object renders like a first visit.
  const messages = Object.values(errors);
  // Opens the new-card fieldset and, further down, closes it. Both places must test the same flag,
  // or the tags no longer pair up. Without saved cards a plain heading takes the legend's place.
  const withSavedCards = (view.savedCards ?? []).length > 0;
  // The novalidate attribute leaves checking to the service, whose messages come back through
  // errors. The length limits leave room for spacing: 19 digits in groups of four need 4 spaces,
  // 23 characters in all, and "12 / 34" is 7. The test-card id is passed to the number field only
  // when the note bearing it is rendered.
  return `
    ${
      messages.length > 0
        ? `<div class="alert" role="alert">
      <p>${escape(PAGE_TEXTS.failed)}</p>
      <ul>${messages.map((message) => `<li>${escape(message)}</li>`).join('')}</ul>
    </div>`
        : ''
    }
    <form class="card" method="post" action="/pay/checkout/${encodeURIComponent(view.sessionId)}" novalidate>
      ${
        withSavedCards
          ? `${savedCardChoices(view)}
      <fieldset class="new-card">
      <legend>${escape(PAGE_TEXTS.card)}</legend>`
          : `<h2>${escape(PAGE_TEXTS.card)}</h2>`
      }
      ${view.testCard ? `<p class="hint" id="test-card">${escape(PAGE_TEXTS.testCard)}</p>` : ''}
      ${field({
        name: 'card_number',
        label: PAGE_TEXTS.cardNumber,
        attributes: `inputmode="numeric" autocomplete="cc-number"${
          view.testCard ? ' placeholder="4242 4242 4242 4242"' : ''
        } maxlength="23"`,
        value: '',
        error: errors.card_number,
        describedBy: view.testCard ? ['test-card'] : [],
      })}
      <div class="pair">
        ${field({
          name: 'expiry',
          label: PAGE_TEXTS.expiry,
          hint: PAGE_TEXTS.expiryHint,
          attributes: 'autocomplete="cc-exp" placeholder="12/34" maxlength="7"',
          value: view.expiry ?? '',
          error: errors.expiry,
        })}
        ${field({
          name: 'cvc',
          label: PAGE_TEXTS.cvc,
          hint: PAGE_TEXTS.cvcHint,
          attributes: 'inputmode="numeric" autocomplete="cc-csc" placeholder="123" maxlength="4"',
          value: '',
          error: errors.cvc,
        })}
      </div>
      ${withSavedCards ? '</fieldset>' : ''}
      <button type="submit">${escape(PAGE_TEXTS.pay(orderAmount(view.order, view.order.totalPriceCents)))}</button>
    </form>
    <p><a href="${escape(view.returnUrl)}">${escape(PAGE_TEXTS.back)}</a></p>`;
}

/**
 * The two results differ in kind: heading is plain text that hostedPage escapes, content is
 * finished HTML in which the values have been escaped already.
 */
function body(view: PageView): { heading: string; content: string } {
  switch (view.kind) {
    case 'form':
      return { heading: PAGE_TEXTS.heading, content: summary(view.order) + form(view) };
    case 'paid':
      return {
        heading: PAGE_TEXTS.paidHeading,
        content: `<p class="status">${escape(PAGE_TEXTS.paid)}</p>${summary(view.order)}
    <p><a class="button" href="${escape(view.returnUrl)}">${escape(PAGE_TEXTS.return)}</a></p>`,
      };
    // The reason comes from the caller as plain text. No form is rendered, so this page offers
    // nothing to submit.
    case 'closed':
      return {
        heading: PAGE_TEXTS.closedHeading,
        content: `<p class="status">${escape(view.reason)}</p>${summary(view.order)}
    <p><a class="button" href="${escape(view.returnUrl)}">${escape(PAGE_TEXTS.return)}</a></p>`,
      };
    case 'missing':
      return {
        heading: PAGE_TEXTS.missingHeading,
        content: `<p class="status">${escape(PAGE_TEXTS.missing)}</p>`,
      };
  }
}

// Colours pass WCAG AA for their text in both schemes (body text, the button label, errors, links).
const FONT_FACES = PAGE_FONT_WEIGHTS.map(
  (weight) =>
    `@font-face { font-family: "Inter"; font-weight: ${weight}; font-display: swap; src: url("/pay/fonts/inter-${weight}.woff2") format("woff2"); }`,
).join('\n  ');

/**
 * Colours are custom properties, and the dark scheme redefines each of them without touching the
 * rules, so a new colour needs a value in both blocks. The font addresses are built from
 * PAGE_FONT_WEIGHTS and have to match the names the font route accepts; until a font arrives,
 * font-display: swap shows the text in a fallback.
 */
export const STYLE = `
  ${FONT_FACES}
  :root { color-scheme: light dark; --bg: #f4f6f5; --card: #ffffff; --text: #17201b; --muted: #4a5650;
    --line: #6b7570; --brand: #007a3b; --on-brand: #ffffff; --error: #b3261e; --error-bg: #fdecea;
    --hint-bg: #fff4d6; --focus: #1a5fb4; }
  @media (prefers-color-scheme: dark) {
    :root { --bg: #101412; --card: #1c2320; --text: #e9eeeb; --muted: #b5bfba; --line: #8d9893;
      --brand: #3ddc84; --on-brand: #08130d; --error: #ffb4ab; --error-bg: #3b1513;
      --hint-bg: #3a2f10; --focus: #9ecaff; }
  }
  * { box-sizing: border-box; }
  body { margin: 0; background: var(--bg); color: var(--text);
    font: 16px/1.5 Inter, system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  main { max-width: 28rem; margin: 0 auto; padding: 1.5rem 1rem 3rem; }
  .brand { margin: 0; font-weight: 700; color: var(--brand); letter-spacing: 0.02em; }
  h1 { margin: 0.25rem 0 1rem; font-size: 1.75rem; }
  h2 { margin: 0 0 0.5rem; font-size: 1.125rem; }
  .card { background: var(--card); border-radius: 12px; padding: 1rem; margin: 0 0 1rem;
    box-shadow: 0 1px 3px rgb(0 0 0 / 0.12); }
  .muted { color: var(--muted); margin: 0.25rem 0; }
  .package { font-size: 1.25rem; font-weight: 700; margin: 0.25rem 0; }
  .rows { margin: 0.75rem 0 0; }
  .rows div { display: flex; justify-content: space-between; gap: 1rem; padding: 0.25rem 0; }
  .rows dt, .rows dd { margin: 0; }
  .rows .total { border-top: 1px solid var(--line); margin-top: 0.25rem; padding-top: 0.5rem;
    font-weight: 700; font-size: 1.125rem; }
  .hint { background: var(--hint-bg); border-radius: 8px; padding: 0.5rem 0.75rem; margin: 0 0 1rem; }
  .field { margin: 0 0 1rem; flex: 1; }
  .pair { display: flex; gap: 1rem; }
  label { display: block; font-weight: 600; margin-bottom: 0.25rem; }
  .field-hint { color: var(--muted); font-size: 0.875rem; margin: -0.25rem 0 0.25rem; }
  input { width: 100%; font: inherit; color: var(--text); background: var(--card);
    border: 1px solid var(--line); border-radius: 8px; padding: 0.625rem 0.75rem; }
  input::placeholder { color: var(--muted); }
  input[aria-invalid="true"] { border: 2px solid var(--error); }
  :focus-visible { outline: 3px solid var(--focus); outline-offset: 2px; }
  fieldset { border: 0; margin: 0 0 1rem; padding: 0; min-width: 0; }
  legend { padding: 0; margin: 0 0 0.5rem; font-weight: 700; font-size: 1.125rem; }
  .choice { display: flex; align-items: center; gap: 0.75rem; margin: 0 0 0.5rem; }
  .choice input { width: 1.25rem; height: 1.25rem; margin: 0; flex: none; accent-color: var(--brand); }
  .choice label { margin: 0; padding: 0.375rem 0; flex: 1; display: flex; flex-wrap: wrap;
    gap: 0 0.5rem; cursor: pointer; }
  .choice .note { color: var(--muted); font-weight: 400; }
  .choice input:disabled + label { color: var(--muted); cursor: default; }
  .error { color: var(--error); margin: 0.25rem 0 0; font-size: 0.9375rem; }
  .alert { background: var(--error-bg); color: var(--error); border-radius: 8px; padding: 0.75rem 1rem;
    margin: 0 0 1rem; }
  .alert p, .alert ul { margin: 0; }
  button, .button { display: block; width: 100%; border: 0; border-radius: 10px; padding: 0.875rem;
    font: inherit; font-weight: 700; font-size: 1.0625rem; text-align: center; text-decoration: none;
    background: var(--brand); color: var(--on-brand); cursor: pointer; }
  a { color: var(--text); }
  .status { font-size: 1.0625rem; }
  .small { font-size: 0.875rem; }
`;

/**
 * Title, heading and footnote are plain text and get escaped; content, style, head and tail are
 * inserted as they are, so whoever builds them escapes the values inside.
 */
export interface HostedPageParts {
  title: string;
  heading: string;
  content: string;
  /** The line under the content that says the page is the stand-in's. */
  footnote: string;
  /** Rules added to the shared style. */
  style?: string;
  /** Further lines of the head. */
  head?: string;
  /** What follows the main content (a script). */
  tail?: string;
}

/** The frame of the stand-in's hosted pages: head, style, brand, heading, content and footnote. */
export function hostedPage({
  title,
  heading,
  content,
  footnote,
  style = '',
  head = '',
  tail = '',
}: HostedPageParts): string {
  // The page's own style follows the shared one, so at equal specificity its rules win. The tail
  // comes after main, which lets a script there find the content already parsed.
  return `<!doctype html>
<html lang="az">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <meta name="robots" content="noindex">${head}
  <title>${escape(title)}</title>
  <style>${STYLE}${style}</style>
</head>
<body>
  <main>
    <p class="brand">nomlio</p>
    <h1>${escape(heading)}</h1>
    ${content}
    <p class="muted small">${escape(footnote)}</p>
  </main>${tail}
</body>
</html>
`;
}

/** The hosted payment page: an accessible form without scripts, in Azerbaijani like the checkout. */
export function renderPaymentPage(view: PageView): string {
  // The spread adds just heading and content, so title and footnote are the same for every kind of
  // view.
  return hostedPage({ title: PAGE_TEXTS.title, footnote: PAGE_TEXTS.standIn, ...body(view) });
}
