/*
 * Mounts the chart card with a new query client and faked stats routes, then reads it the way a
 * user or a screen reader would. The usual path is `open`, which installs the routes and renders,
 * then `chartNamed`, which waits for the loaded chart and gives it a width; before that no bars or
 * day labels exist. The client and the API override are shared through module state, so they are
 * set up and undone around each test. Texts are expected in Azerbaijani except in the last group,
 * which switches the language and switches it back.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { overrideApiClientProvider } from '@/core/api/api_client';
import { AppLang } from '@/core/i18n/app_lang';
import { langProvider } from '@/core/i18n/lang_provider';
import { createQueryClient } from '@/core/query/query_client';

import { deferred } from '../../../../../test/support/fake_api';
import { failWith, fakeRoutes, type RouteAnswer } from '../../../../../test/support/fake_routes';
import { renderWithApp } from '../../../../../test/support/render';
import WeekChart from './WeekChart';

/**
 * With the defaults, a day without sales. `orders` just repeats `meals`.
 */
const day = (date: string, revenue = 0, meals = 0) => ({ date, orders: meals, revenue, meals });

/**
 * Oldest day first, with the last standing for today. The sums behind the week's summary are 13 +
 * 6.5 + 34.75 = 54.25 in revenue and 2 + 1 + 5 = 8 packages, and the best day is 4 May.
 */
const WEEK = [
  day('2026-04-28', 13, 2),
  day('2026-04-29'),
  day('2026-04-30'),
  day('2026-05-01'),
  day('2026-05-02'),
  day('2026-05-03', 6.5, 1),
  day('2026-05-04', 34.75, 5),
];
/**
 * Thirty days: 5 April, 22 empty days from 6 to 27 April, then the seven of `WEEK`. The 100 on the
 * first day lies outside the week, so the month differs from it in both sums (154.25 and 18) and
 * in its best day.
 */
const MONTH = [
  day('2026-04-05', 100, 10),
  ...Array.from({ length: 22 }, (_, i) => day(`2026-04-${String(6 + i).padStart(2, '0')}`)),
  ...WEEK,
];

const WEEK_SUMMARY =
  'Son 7 gün: 54.25 ₼ gəlir, 8 paket xilas edildi. Ən yaxşı gün: 4 may, bazar ertəsi (34.75 ₼).';
const MONTH_SUMMARY =
  'Son 30 gün: 154.25 ₼ gəlir, 18 paket xilas edildi. Ən yaxşı gün: 5 apr, bazar (100.00 ₼).';

let client: QueryClient;
beforeEach(() => {
  client = createQueryClient();
});
// The override lives outside the rendered tree and would outlast the test, so it is undone apart
// from the client's cache.
afterEach(() => {
  client.clear();
  overrideApiClientProvider(undefined);
});

/**
 * The fake must be in place before rendering, because mounting the chart starts the first request.
 * `sent` in the result lists the requests made.
 */
function open(routes: Record<string, RouteAnswer>) {
  const fake = fakeRoutes(routes);
  overrideApiClientProvider(fake.api);
  renderWithApp(
    <QueryClientProvider client={client}>
      <WeekChart currency="AZN" />
    </QueryClientProvider>,
  );
  return { ...fake, user: userEvent.setup() };
}

/** The chart as screen readers meet it: a picture named by its summary, once it has its width. */
async function chartNamed(summary: string | RegExp) {
  const chart = await screen.findByRole('image', { name: summary });
  // The test renderer computes no layout, so the chart's width stays 0 and its bars are not drawn
  // until this event reports 326. `act` lets the resulting render finish before the labels are
  // read.
  await act(() =>
    fireEvent(chart, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 326, height: 200 } },
    }),
  );
  return chart;
}

/** The day labels under the bars: the chart's centred texts (its axes' figures are not). */
const dayLabelsOf = (chart: ReactTestInstance) =>
  within(chart)
    .UNSAFE_getAllByType(Text)
    .filter((text) => StyleSheet.flatten(text.props.style)?.textAlign === 'center')
    .map((text) => text.props.children)
    .filter((text) => typeof text === 'string' && text !== '');

const period = (name: string) => screen.getByRole('radio', { name });

describe('the week chart', () => {
  it('shows the week with its summary under it and as the picture’s name; 30 days loads the month', async () => {
    // Holds the month's answer back, so that the state between the press and the answer can be
    // checked.
    const month = deferred<void>();
    const { sent, user } = open({
      'GET /restaurant/stats?days=7': () => ({ days: WEEK }),
      'GET /restaurant/stats?days=30': async () => {
        await month.promise;
        return { days: MONTH };
      },
    });
    expect(screen.getByText('Satışlar')).toBeOnTheScreen();
    const chart = await chartNamed(WEEK_SUMMARY);
    expect(screen.getByText(WEEK_SUMMARY)).toBeOnTheScreen();
    // The bars and axes are no more than the summary says.
    expect(within(chart).queryAllByRole('text')).toHaveLength(0);
    // A group to screen readers, not one stop: its chips stay apart.
    expect(screen.getByLabelText('Dövr').props.accessibilityRole).toBe('radiogroup');
    expect(period('7 gün')).toBeChecked();
    expect(period('30 gün')).not.toBeChecked();

    await user.press(period('30 gün'));
    expect(period('30 gün')).toBeChecked();
    // The chip is checked at once, since the choice is local state, while the chart's place shows
    // the loading view until the month arrives.
    expect(screen.getByLabelText('Yüklənir...')).toBeOnTheScreen();
    await act(async () => month.resolve());
    await chartNamed(MONTH_SUMMARY);
    expect(screen.getByText(MONTH_SUMMARY)).toBeOnTheScreen();

    // Back to the week: drawn from what was loaded, with no new request.
    await user.press(period('7 gün'));
    expect(await screen.findByText(WEEK_SUMMARY)).toBeOnTheScreen();
    expect(sent.map((request) => request.path)).toEqual([
      '/restaurant/stats?days=7',
      '/restaurant/stats?days=30',
    ]);
  });

  it('draws a bar per day with the day labels, thinned for a month', async () => {
    const { user } = open({
      'GET /restaurant/stats?days=7': () => ({ days: WEEK }),
      'GET /restaurant/stats?days=30': () => ({ days: MONTH }),
    });
    expect(dayLabelsOf(await chartNamed(WEEK_SUMMARY))).toEqual([
      '28 apr',
      '29',
      '30',
      '1 may',
      '2',
      '3',
      '4',
    ]);
    await user.press(period('30 gün'));
    // Labels count back from today in steps of seven: 4 May, 27, 20, 13 and 6 April. The oldest
    // day, 5 April, therefore has none, and the month is written on the first label and again
    // where it changes.
    expect(dayLabelsOf(await chartNamed(MONTH_SUMMARY))).toEqual([
      '6 apr',
      '13',
      '20',
      '27',
      '4 may',
    ]);
  });

  it.each([
    {
      name: 'a failed request',
      answer: failWith(503),
      text: 'Xəta: Sorğu uğursuz oldu (status 503)',
    },
    { name: 'an answer without days', answer: () => ({}), text: 'Xəta: days: expected a list' },
  ])('shows $name with a retry that loads again', async ({ answer, text }) => {
    // The first request gets the bad answer and later ones the week. An automatic second attempt
    // would succeed and hide the failure text, so the test also shows that loading again waits for
    // the button.
    let calls = 0;
    const { user } = open({
      'GET /restaurant/stats?days=7': (request) =>
        ++calls === 1 ? answer(request) : { days: WEEK },
    });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Yenilə' }));
    await chartNamed(WEEK_SUMMARY);
    expect(screen.queryByText(text)).toBeNull();
  });
});

describe('in Arabic', () => {
  // The language belongs to the whole app, so it is put back for the tests that expect
  // Azerbaijani. `act` covers the renders this causes in whatever is still mounted.
  afterEach(() => act(() => langProvider().setLang(AppLang.az)));

  it('runs the days right to left, today at the left, and keeps the amounts left to right', async () => {
    await act(() => langProvider().setLang(AppLang.ar));
    open({
      'GET /restaurant/stats?days=7': () => ({ days: WEEK }),
      'GET /restaurant/stats?days=30': () => ({ days: MONTH }),
    });
    // Each amount sits in a left-to-right isolate together with its sign, so the surrounding
    // Arabic cannot reorder them.
    const summary =
      'آخر 7 أيام: إيرادات \u206654.25 ₼\u2069، أُنقذت 8 طرود. أفضل يوم: الاثنين، 4 مايو (\u206634.75 ₼\u2069).';
    const chart = await chartNamed(summary);
    expect(screen.getByText(summary)).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: '7 أيام' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '30 يومًا' })).not.toBeChecked();
    // Read from the right: the oldest day with its month first, today at the left.
    expect(dayLabelsOf(chart)).toEqual(['4', '3', '2', '1 مايو', '30', '29', '28 أبريل']);

    // A month: today at the left and every seventh day back, rightwards.
    await userEvent.setup().press(screen.getByRole('radio', { name: '30 يومًا' }));
    // The opening of the summary is enough here: it tells the month's picture from the week's,
    // which begins with 7 days.
    expect(dayLabelsOf(await chartNamed(/^آخر 30 يومًا: /))).toEqual([
      '4 مايو',
      '27',
      '20',
      '13',
      '6 أبريل',
    ]);
  });
});
