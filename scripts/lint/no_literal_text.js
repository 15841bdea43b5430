// A text a person reads comes from the translation tables, so it follows the chosen language.
// This rule finds the ones written into a screen: letters in JSX text, string literals in the JSX
// props that are shown or read out, and (with `prose: true`) any literal that holds Azerbaijani or
// Arabic letters or reads as words.

const LETTER = /\p{L}/u;
// Letters of the two languages that English never uses.
const AZ_OR_AR = /[əğıöüşçƏĞŞÇÖÜİ\u0600-\u06FF]/u;
// A sentence or a title in English: a capitalised word, then another ("Page not found",
// "v2 — Favorites & Reviews"); lower-case phrases are the code's own ("restaurant orders").
const WORDS = /(^|\s)\p{Lu}\p{Ll}*[,.:;!?]*\s+[&\p{L}]/u;
// A translation key handed on ("privacy_policy") or a code ("FRESHBAG5").
const KEY_OR_CODE = /^([a-z][a-z0-9]*(_[a-z0-9]+)+|[A-Z]*[0-9][A-Z0-9]*)$/;

// The props whose text is drawn or read out.
const TEXT_PROPS =
  /^(title|label|text|message|placeholder|subtitle|intro|hint|caption|description|heading|header|body|tooltip|alt|aria-label|accessibilityLabel|accessibilityHint)$|(Label|Text|Title|Hint|Message|Placeholder)$/;

// Brand names and symbols, the same in every language.
const DEFAULT_ALLOWED = ['nomlio', '₼', '%', '×', '–', '—', '·', '•', '/', ':', '+', '-', '✓'];

function literalText(node) {
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral')
    return node.quasis.map((q) => q.value.cooked ?? '').join(' ');
  return undefined;
}

/** The string literals an expression may evaluate to: itself, or the arms of ?:, || and ??. */
function* outcomes(node) {
  if (!node) return;
  switch (node.type) {
    case 'ConditionalExpression':
      yield* outcomes(node.consequent);
      yield* outcomes(node.alternate);
      return;
    case 'LogicalExpression':
      yield* outcomes(node.left);
      yield* outcomes(node.right);
      return;
    case 'TSAsExpression':
      yield* outcomes(node.expression);
      return;
    default:
      if (literalText(node) !== undefined) yield node;
  }
}

function isDebugOrError(node) {
  // Lines for the developer: console.*(…), new Error(…), throw 'x'.
  for (let at = node.parent; at; at = at.parent) {
    if (at.type === 'NewExpression' && /Error$/.test(at.callee.name ?? '')) return true;
    if (
      at.type === 'CallExpression' &&
      at.callee.type === 'MemberExpression' &&
      at.callee.object.name === 'console'
    ) {
      return true;
    }
    if (
      at.type === 'CallExpression' &&
      ['describe', 'it', 'test', 'require', 'jest'].includes(at.callee.name ?? '')
    ) {
      return true;
    }
    if (at.type === 'ThrowStatement') return true;
    if (/Statement$|Declaration$/.test(at.type) && at.type !== 'VariableDeclaration') return false;
  }
  return false;
}

function isKeyOrModule(node) {
  const parent = node.parent;
  if (!parent) return false;
  if (parent.type === 'Property' && parent.key === node && !parent.computed) return true;
  if (
    [
      'ImportDeclaration',
      'ExportNamedDeclaration',
      'ExportAllDeclaration',
      'ImportExpression',
    ].includes(parent.type)
  ) {
    return true;
  }
  if (parent.type === 'TSPropertySignature' || parent.type === 'TSEnumMember') return true;
  if (parent.type === 'Property' && parent.value === node) {
    // A text per language is a table of its own: { az: …, en: …, ar: … }, or a catalogue entry's
    // `name` beside its `names`.
    const key = parent.key.name ?? parent.key.value;
    if (['az', 'en', 'ar'].includes(key)) return true;
    const siblings = parent.parent.properties ?? [];
    if (key === 'name' && siblings.some((p) => (p.key?.name ?? p.key?.value) === 'names')) {
      return true;
    }
  }
  if (parent.type === 'JSXAttribute') return true; // judged by the prop's name
  return false;
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'User-visible text comes from the translation tables' },
    schema: [
      {
        type: 'object',
        properties: {
          allow: { type: 'array', items: { type: 'string' } },
          prose: { type: 'boolean' },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      jsxText:
        'Text "{{text}}" is written into the screen; take it from the translation tables (t).',
      prop: 'The "{{prop}}" text "{{text}}" is written into the screen; take it from the translation tables (t).',
      prose:
        'The text "{{text}}" reads as words for a person; take it from the translation tables (t).',
    },
  },
  create(context) {
    const options = context.options[0] ?? {};
    const allowed = new Set([...DEFAULT_ALLOWED, ...(options.allow ?? [])]);
    const reported = new Set();

    const isAllowed = (text) => {
      const trimmed = text.trim();
      return !LETTER.test(trimmed) || allowed.has(trimmed) || KEY_OR_CODE.test(trimmed);
    };
    const short = (text) => {
      const trimmed = text.trim().replace(/\s+/g, ' ');
      return trimmed.length > 40 ? `${trimmed.slice(0, 40)}…` : trimmed;
    };
    const report = (node, messageId, text, data = {}) => {
      if (reported.has(node)) return;
      reported.add(node);
      context.report({ node, messageId, data: { text: short(text), ...data } });
    };

    const visitors = {
      JSXText(node) {
        if (!isAllowed(node.value)) report(node, 'jsxText', node.value);
      },
      JSXExpressionContainer(node) {
        const parent = node.parent;
        if (parent.type === 'JSXAttribute') {
          const prop = parent.name.type === 'JSXIdentifier' ? parent.name.name : '';
          if (!TEXT_PROPS.test(prop)) return;
          for (const literal of outcomes(node.expression)) {
            const text = literalText(literal);
            if (!isAllowed(text)) report(literal, 'prop', text, { prop });
          }
          return;
        }
        // A child: {'Hesabın yoxdur? '} or {busy ? 'Gözləyin' : label}.
        for (const literal of outcomes(node.expression)) {
          const text = literalText(literal);
          if (!isAllowed(text)) report(literal, 'jsxText', text);
        }
      },
      JSXAttribute(node) {
        const prop = node.name.type === 'JSXIdentifier' ? node.name.name : '';
        if (!TEXT_PROPS.test(prop) || node.value?.type !== 'Literal') return;
        if (!isAllowed(String(node.value.value))) {
          report(node.value, 'prop', String(node.value.value), { prop });
        }
      },
    };

    if (options.prose) {
      const prose = (node) => {
        const text = literalText(node);
        if (text === undefined || isAllowed(text) || isKeyOrModule(node)) return;
        if (node.parent?.type === 'TemplateLiteral') return;
        const trimmed = text.trim();
        if (!AZ_OR_AR.test(trimmed) && !WORDS.test(trimmed)) return;
        if (isDebugOrError(node)) return;
        report(node, 'prose', text);
      };
      visitors.Literal = prose;
      visitors.TemplateLiteral = prose;
    }
    return visitors;
  },
};
