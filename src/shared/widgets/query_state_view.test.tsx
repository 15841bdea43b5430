/*
 * Checks which view a query's state leads to: spinner, failure, empty view or content. The first
 * tests go through the states and the replacements a screen may pass in, with the default
 * Azerbaijani texts. The last group switches the shown language and expects the same views in
 * other words.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ServiceError } from '@/core/api/errors';
import { AppLang } from '@/core/i18n/app_lang';
import { langProvider } from '@/core/i18n/lang_provider';

import { renderWithApp } from '../../../test/support/render';
import { failureLine, QueryStateView, type QuerySlot } from './QueryStateView';

const failure = new Error('Şəbəkə yoxdur');

/**
 * Draws a list query with an empty check. Left out, failureText is passed as undefined, so the
 * component's default wording applies.
 */
function draw(query: QuerySlot<string[]>, failureText?: (error: unknown) => string) {
  return renderWithApp(
    <QueryStateView
      query={query}
      failureText={failureText}
      isEmpty={(rows) => rows.length === 0}
      empty={<Text>Boşdur</Text>}
    >
      {(rows) => <Text>{rows.join(', ')}</Text>}
    </QueryStateView>,
  );
}

describe('QueryStateView', () => {
  // One row for each outcome. The failure over loaded data has both an error and rows, and must
  // show the error: status is looked at before data. An empty array counts as empty only because
  // draw passes isEmpty.
  it.each([
    { name: 'loading', query: { status: 'pending', error: null }, shown: null, busy: true },
    {
      name: 'failure, as "Xəta: …"',
      query: { status: 'error', error: failure },
      shown: 'Xəta: Şəbəkə yoxdur',
      busy: false,
    },
    {
      name: 'failure over data loaded before',
      query: { status: 'error', error: failure, data: ['a'] },
      shown: 'Xəta: Şəbəkə yoxdur',
      busy: false,
    },
    {
      name: 'empty',
      query: { status: 'success', error: null, data: [] },
      shown: 'Boşdur',
      busy: false,
    },
    {
      name: 'content',
      query: { status: 'success', error: null, data: ['a', 'b'] },
      shown: 'a, b',
      busy: false,
    },
  ] as const)('draws the $name', ({ query, shown, busy }) => {
    draw(query as QuerySlot<string[]>);
    // The spinner has no text, so it is found by its accessible label. Comparing with busy checks
    // both ways: present while loading, absent in the other states.
    expect(screen.queryByLabelText('Yüklənir...') !== null).toBe(busy);
    if (shown !== null) expect(screen.getByText(shown)).toBeTruthy();
  });

  // The screen's function words the whole line, so the usual "Xəta: " prefix is gone as well.
  it('shows the failure as the screen words it', () => {
    draw({ status: 'error', error: failure }, (error) => `! ${String(error)}`);
    expect(screen.getByText('! Error: Şəbəkə yoxdur')).toBeTruthy();
  });

  it.each([
    { name: 'loading', query: { status: 'pending', error: null }, shown: 'kartlar' },
    { name: 'failure', query: { status: 'error', error: failure }, shown: 'Error: Şəbəkə yoxdur' },
  ] as const)("draws the screen's own $name view in place of the usual one", ({ query, shown }) => {
    // Both replacements are passed in both rows, so each row also shows that the query's status
    // picks the right one.
    renderWithApp(
      <QueryStateView
        query={query as QuerySlot<string[]>}
        loading={<Text>kartlar</Text>}
        failure={(error) => <Text>{String(error)}</Text>}
      >
        {() => null}
      </QueryStateView>,
    );
    expect(screen.getByText(shown)).toBeTruthy();
    // The usual spinner must give way to the screen's own view, not stand beside it.
    expect(screen.queryByLabelText('Yüklənir...')).toBeNull();
  });

  it('offers "Yenilə" under a failure only where the screen has a retry', () => {
    const retry = jest.fn();
    const error = new ServiceError('status', { status: 500 });
    const { rerender } = renderWithApp(
      <QueryStateView query={{ status: 'error', error }} onRetry={retry}>
        {() => null}
      </QueryStateView>,
    );
    // Compared with failureLine itself, so this test does not depend on how a status 500 is
    // worded.
    expect(screen.getByText(failureLine(error))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Yenilə' }));
    expect(retry).toHaveBeenCalledTimes(1);
    // The same failure without onRetry: the text may stay, but no button of any kind is left.
    rerender(<QueryStateView query={{ status: 'error', error }}>{() => null}</QueryStateView>);
    expect(screen.queryByRole('button')).toBeNull();
  });

  describe('in another language', () => {
    // The language lives outside the rendered tree and would outlast a test, so it is set back to
    // Azerbaijani, which the other tests' texts rely on.
    afterEach(() => act(() => langProvider().setLang(AppLang.az)));

    it.each([
      {
        name: 'English',
        lang: AppLang.en,
        loading: 'Loading...',
        failure: 'Error: The request failed (status 503)',
        retry: 'Refresh',
      },
      {
        name: 'Arabic',
        lang: AppLang.ar,
        loading: 'جارٍ التحميل...',
        failure: 'خطأ: فشل الطلب (الحالة 503)',
        retry: 'تحديث',
      },
    ])('words the spinner, the failure and its retry in $name', async (row) => {
      // Set before the first render, so the spinner is already drawn in the row's language.
      await act(() => langProvider().setLang(row.lang));
      // The status is part of the expected sentence: 503 has to appear inside the translated
      // failure text.
      const error = new ServiceError('status', { status: 503 });
      const { rerender } = renderWithApp(
        <QueryStateView query={{ status: 'pending', error: null }}>{() => null}</QueryStateView>,
      );
      expect(screen.getByLabelText(row.loading)).toBeOnTheScreen();
      // Goes from loading to failed in the same tree, as a real query would; the empty handler is
      // there only to bring up the retry button.
      rerender(
        <QueryStateView query={{ status: 'error', error }} onRetry={() => {}}>
          {() => null}
        </QueryStateView>,
      );
      expect(screen.getByText(row.failure)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: row.retry })).toBeOnTheScreen();
    });
  });
});
