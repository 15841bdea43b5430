import { CARD_FORM_MESSAGES, CARD_FORM_TEXTS } from './page';

export const CARD_FORM_SESSION_PATH = '/pay/card-form/session';

const TEXTS = {
  ready: CARD_FORM_TEXTS.ready,
  missing: CARD_FORM_MESSAGES.missing,
  network: CARD_FORM_MESSAGES.network,
  failed: CARD_FORM_MESSAGES.notFound,
};

/**
 * The card-form page's only script. The app opens the page with `pk`, `secret` and `token` in its
 * query, because that is the address it knows how to build; the script takes them off the address
 * bar and the history entry first, then trades them once for a page session that the form carries.
 * After that the page holds neither the bearer token nor the secret.
 */
export const CARD_FORM_SCRIPT = `(function () {
  'use strict';
  var TEXTS = ${JSON.stringify(TEXTS)};
  var params = new URLSearchParams(window.location.search);
  if (window.location.search || window.location.hash) {
    window.history.replaceState(null, '', window.location.pathname);
  }
  var form = document.getElementById('card-form');
  var session = document.getElementById('page_session');
  var fields = document.getElementById('card-fields');
  var status = document.getElementById('card-form-status');
  var alertBox = document.getElementById('card-form-alert');
  // A page the service drew after a refused card already holds its session.
  if (!form || !session || !fields || session.value) return;

  // A form that can no longer save anything is not shown.
  function fail(message) {
    form.hidden = true;
    status.textContent = '';
    alertBox.textContent = message;
    alertBox.hidden = false;
  }

  var body = { pk: params.get('pk'), secret: params.get('secret'), token: params.get('token') };
  params = null;
  if (!body.pk || !body.secret || !body.token) {
    fail(TEXTS.missing);
    return;
  }
  fetch(${JSON.stringify(CARD_FORM_SESSION_PATH)}, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
    credentials: 'omit',
    cache: 'no-store',
    referrerPolicy: 'no-referrer',
  })
    .then(function (response) {
      return response.json().then(function (answer) {
        return { ok: response.ok, answer: answer || {} };
      });
    })
    .then(function (result) {
      var answer = result.answer;
      if (!result.ok || typeof answer.page_session !== 'string') {
        fail(typeof answer.message === 'string' ? answer.message : TEXTS.failed);
        return;
      }
      session.value = answer.page_session;
      fields.disabled = false;
      status.textContent = TEXTS.ready;
      document.getElementById('card_number').focus();
    })
    .catch(function () {
      fail(TEXTS.network);
    });
  body = null;
})();
`;
