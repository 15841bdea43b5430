/*
 * Builds the HTML for adding a payment card, as a string chosen by a CardFormView.
 * renderCardFormPage passes the view to body, which picks the heading and content for its kind and
 * calls form when fields are needed, then wraps the result with hostedPage. No state is kept
 * between calls: a page session travels out in a hidden input and comes back with the posted form.
 * The fields start disabled until a view carries such a session.
 */
import { escape, field, hostedPage } from '../payments/page';
import type { CardFormField } from './input';
import type { PaymentMethod } from './store';

/**
 * Entries are plain text, not markup. form() and body() escape those they insert themselves, and
 * pass labels, hints and headings on as they are.
 */
export const CARD_FORM_TEXTS = {
  title: 'Kart əlavə et — nomlio',
  heading: 'Kart əlavə et',
  preparing: 'Kart formu hazırlanır…',
  ready: 'Kart məlumatlarını yazın.',
  noScript: 'Bu səhifə JavaScript ilə işləyir. Onu brauzerdə açıb tətbiqdən yenidən açın.',
  fields: 'Kart məlumatları',
  testCards:
    'Test kartları: 4242 4242 4242 4242 (Visa) və ya 5555 5555 5555 4444 (Mastercard), gələcək istənilən tarix, istənilən CVC',
  cardNumber: 'Kart nömrəsi',
  expiry: 'Bitmə tarixi',
  expiryHint: 'AA/İİ',
  cvc: 'CVC',
  cvcHint: '3–4 rəqəm',
  save: 'Kartı yadda saxla',
  failed: 'Kart yadda saxlanılmadı:',
  savedHeading: 'Kart əlavə edildi',
  saved: (card: string) => `${card} hesabınızda saxlanıldı.`,
  returnToApp:
    'İndi tətbiqə qayıdın: ödəniş kartları səhifəsini yenidən açanda yeni kart siyahıda olacaq. Bu səhifəni bağlaya bilərsiniz.',
  closedHeading: 'Kart əlavə etmək mümkün deyil',
  standIn:
    'Bu, nomlio-nun sınaq kart səhifəsidir: kart nömrəsi və CVC saxlanılmır, yalnız kartın növü, son 4 rəqəmi və bitmə tarixi.',
} as const;

/** Why the page cannot (or can no longer) add a card; shown by the page, or sent to its script. */
export const CARD_FORM_MESSAGES = {
  missing:
    'Bu səhifəni tətbiqdən açın: Profil → Ödəniş kartları → Kart əlavə et. Keçiddə lazım olan məlumat yoxdur.',
  unauthenticated:
    'Giriş etibarsızdır. Tətbiqə qayıdıb yenidən daxil olun və kartı təkrar əlavə edin.',
  keyMismatch: 'Bu keçidin açarı bu xidmətə aid deyil. Tətbiqdən yenidən "Kart əlavə et" seçin.',
  notFound: 'Kart əlavə etmə sorğusu tapılmadı. Tətbiqdən yenidən "Kart əlavə et" seçin.',
  expired: 'Bu keçidin vaxtı bitib. Tətbiqdən yenidən "Kart əlavə et" seçin.',
  used: 'Bu keçid artıq istifadə olunub. Yeni kart üçün tətbiqdən yenidən "Kart əlavə et" seçin.',
  alreadySaved: 'Bu keçidlə kart artıq əlavə edilib. Tətbiqə qayıdın.',
  network: 'Xidmətə qoşulmaq alınmadı. Səhifəni tətbiqdən yenidən açın.',
} as const;

export type CardFormView =
  | {
      /**
       * Serves both the first load, where pageSession is null, and a refused submission, where the
       * same session is passed back so the customer can try again.
       */
      kind: 'form';
      /** Set once the page has exchanged its secret (the script fills it in on first load). */
      pageSession: string | null;
      /** Only the expiry is written back after a refusal: the number and the CVC never are. */
      expiry?: string;
      /**
       * Keyed by input name; each message appears in the alert list and is also handed to its own
       * field.
       */
      errors?: Partial<Record<CardFormField, string>>;
    }
  | { kind: 'saved'; card: PaymentMethod }
  | { kind: 'closed'; reason: string };

/** "VISA •••• 4242 (12/34)" */
export function cardSummary(card: PaymentMethod): string {
  // Pads to two digits, so month 3 reads "03".
  const month = String(card.expMonth).padStart(2, '0');
  // Dropping the first two characters relies on a four-digit year: 2034 becomes "34".
  return `${card.brand.toUpperCase()} •••• ${card.last4} (${month}/${String(card.expYear).slice(2)})`;
}

function form(view: Extract<CardFormView, { kind: 'form' }>): string {
  // A first load has no errors, so the empty object lets the lookups below yield undefined instead
  // of throwing.
  const errors = view.errors ?? {};
  const messages = Object.values(errors);
  // Only null means that no session exists yet. It then shows the preparing text and disables the
  // whole fieldset, so its inputs cannot be submitted; with scripting off, it stays that way.
  const ready = view.pageSession !== null;
  // The status and alert elements are written even when they have nothing to show. The status
  // paragraph must hold no whitespace when ready, or the :empty rule in CARD_FORM_STYLE would stop
  // hiding it.
  return `
    <p class="status" id="card-form-status" role="status">${ready ? '' : escape(CARD_FORM_TEXTS.preparing)}</p>
    <div class="alert" id="card-form-alert" role="alert"${messages.length > 0 ? '' : ' hidden'}>${
      messages.length > 0
        ? `
      <p>${escape(CARD_FORM_TEXTS.failed)}</p>
      <ul>${messages.map((message) => `<li>${escape(message)}</li>`).join('')}</ul>
    `
        : ''
    }</div>
    <noscript><p class="alert">${escape(CARD_FORM_TEXTS.noScript)}</p></noscript>
    <form class="card" id="card-form" method="post" action="/pay/card-form.html" novalidate>
      <fieldset id="card-fields"${ready ? '' : ' disabled'}>
        <legend>${escape(CARD_FORM_TEXTS.fields)}</legend>
        <input type="hidden" id="page_session" name="page_session" value="${escape(view.pageSession ?? '')}">
        <p class="hint" id="test-cards">${escape(CARD_FORM_TEXTS.testCards)}</p>
        ${field({
          name: 'card_number',
          label: CARD_FORM_TEXTS.cardNumber,
          attributes:
            'inputmode="numeric" autocomplete="cc-number" placeholder="4242 4242 4242 4242" maxlength="23"',
          error: errors.card_number,
          describedBy: ['test-cards'],
        })}
        <div class="pair">
          ${field({
            name: 'expiry',
            label: CARD_FORM_TEXTS.expiry,
            hint: CARD_FORM_TEXTS.expiryHint,
            attributes: 'autocomplete="cc-exp" placeholder="12/34" maxlength="7"',
            value: view.expiry,
            error: errors.expiry,
          })}
          ${field({
            name: 'cvc',
            label: CARD_FORM_TEXTS.cvc,
            hint: CARD_FORM_TEXTS.cvcHint,
            attributes: 'inputmode="numeric" autocomplete="cc-csc" placeholder="123" maxlength="4"',
            error: errors.cvc,
          })}
        </div>
        <button type="submit">${escape(CARD_FORM_TEXTS.save)}</button>
      </fieldset>
    </form>`;
}

/**
 * The content returned is finished markup, so each case must escape the text it inserts. There is
 * no default case: a new kind of view needs its own branch here.
 */
function body(view: CardFormView): { heading: string; content: string } {
  switch (view.kind) {
    case 'form':
      return { heading: CARD_FORM_TEXTS.heading, content: form(view) };
    case 'saved':
      return {
        heading: CARD_FORM_TEXTS.savedHeading,
        content: `
    <p class="status" role="status">${escape(CARD_FORM_TEXTS.saved(cardSummary(view.card)))}</p>
    <p class="card">${escape(CARD_FORM_TEXTS.returnToApp)}</p>`,
      };
    case 'closed':
      return {
        heading: CARD_FORM_TEXTS.closedHeading,
        content: `<p class="status" role="alert">${escape(view.reason)}</p>`,
      };
  }
}

/**
 * Fieldsets have a browser-set minimum width based on their content; min-width: 0 lets this one
 * shrink on narrow screens.
 */
const CARD_FORM_STYLE = `
  fieldset { border: 0; margin: 0; padding: 0; min-width: 0; }
  legend { font-size: 1.125rem; font-weight: 700; margin: 0 0 0.5rem; padding: 0; }
  button:disabled { opacity: 0.6; cursor: default; }
  .status:empty { display: none; }
`;

/**
 * The card-form page. Its markup never carries the address's query values: the script reads
 * them, takes them off the address and trades them for a page session (see card_form_script).
 */
export function renderCardFormPage(view: CardFormView): string {
  // The spread supplies heading and content. The script is attached only to the form view, as the
  // saved and closed views have no fields to enable or session to obtain.
  return hostedPage({
    title: CARD_FORM_TEXTS.title,
    footnote: CARD_FORM_TEXTS.standIn,
    ...body(view),
    style: CARD_FORM_STYLE,
    head: '\n  <meta name="referrer" content="no-referrer">',
    tail: view.kind === 'form' ? '\n  <script src="/pay/card-form.js"></script>' : '',
  });
}
