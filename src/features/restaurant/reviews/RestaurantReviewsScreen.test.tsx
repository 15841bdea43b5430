import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { overrideApiClientProvider } from '@/core/api/api_client';
import { AppLang } from '@/core/i18n/app_lang';
import { langProvider } from '@/core/i18n/lang_provider';
import { accountKey } from '@/core/query/account_keys';
import { createQueryClient } from '@/core/query/query_client';
import { hideMessage } from '@/shared/widgets/message_bar';

import { directionAround } from '../../../../test/support/direction';
import { deferred } from '../../../../test/support/fake_api';
import {
  failWith,
  fakeRoutes,
  offline,
  type RouteAnswer,
  type SentRequest,
} from '../../../../test/support/fake_routes';
import { renderWithApp } from '../../../../test/support/render';
import { RestaurantReviewsScreen } from './RestaurantReviewsScreen';

const openProblem = {
  id: 7,
  order_id: 1008,
  kind: 'missing',
  text: 'Gəldim, paket hazır deyildi.',
  photo_url: 'http://localhost:8787/uploads/3.jpg',
  status: 'open',
  answer: null,
  created_at: '2026-12-20T17:40:00.000Z',
  order_number: 'NM-1008',
  package_title: 'Dolma dəsti',
  customer_first_name: 'Aysel',
};

const refused = {
  ...openProblem,
  id: 5,
  kind: 'quality',
  text: 'Yemək soyuq idi, xoşuma gəlmədi.',
  photo_url: null,
  status: 'refused',
  answer: 'Paket vaxtında hazır idi.',
  order_number: 'NM-1005',
};

const review = {
  id: 3,
  order_id: 1004,
  rating: 4,
  tags: ['tasty', 'generous'],
  comment: 'Çox dadlı idi',
  created_at: '2026-12-19T10:00:00.000Z',
  customer_first_name: 'Rəşad',
};

const reviewsBody = { rating: 4.5, reviews_count: 2, data: [review, { ...review, id: 2 }] };

let client: QueryClient;
beforeEach(() => {
  client = createQueryClient();
});
afterEach(() => {
  act(() => hideMessage());
  client.clear();
  overrideApiClientProvider(undefined);
});

function open(routes: Record<string, RouteAnswer>) {
  const fake = fakeRoutes({
    'GET /restaurant/problems': () => ({ data: [refused, openProblem] }),
    'GET /restaurant/reviews': () => reviewsBody,
    ...routes,
  });
  overrideApiClientProvider(fake.api);
  renderWithApp(
    <QueryClientProvider client={client}>
      <RestaurantReviewsScreen />
    </QueryClientProvider>,
  );
  return { ...fake, user: userEvent.setup() };
}

const button = (name: string) => screen.getByRole('button', { name });
const answerField = () => screen.getByLabelText('Müştəriyə cavab');
const resolves = (sent: SentRequest[]) => sent.filter((request) => request.method === 'POST');
const loads = (sent: SentRequest[], path: string) =>
  sent.filter((request) => request.method === 'GET' && request.path === path).length;

describe('the lists', () => {
  it('shows the rating, the open report first with its actions, the answered one, then the reviews', async () => {
    open({});
    expect(await screen.findByText('4.5')).toBeOnTheScreen();
    expect(screen.getByText('2 rəy')).toBeOnTheScreen();
    const texts = screen
      .getAllByText(/^(#NM-\d+|Cavab gözləyən problemlər|Cavablanmış problemlər|Son rəylər|Rəşad)$/)
      .map((node) => node.props.children as string);
    expect(texts).toEqual([
      'Cavab gözləyən problemlər',
      '#NM-1008',
      'Cavablanmış problemlər',
      '#NM-1005',
      'Son rəylər',
      'Rəşad',
      'Rəşad',
    ]);
    // The open report: what happened, to whom, when, with its photo and both actions.
    for (const text of [
      'Paket yox idi',
      'Dolma dəsti',
      'Aysel',
      '20 dek 2026, 21:40',
      'Gəldim, paket hazır deyildi.',
      'Cavab gözləyir',
    ]) {
      expect(screen.getAllByText(text)[0]).toBeOnTheScreen();
    }
    expect(button('Problemin şəkli')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Pulu qaytar' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Rədd et' })).toHaveLength(1);
    // The answered one: its state and answer.
    expect(screen.getByText('Rədd edildi')).toBeOnTheScreen();
    expect(screen.getByText('Cavabınız: Paket vaxtında hazır idi.')).toBeOnTheScreen();
    // A review: stars, tags, comment and date.
    expect(screen.getAllByLabelText('5 ulduzdan 4')).toHaveLength(2);
    expect(screen.getAllByText('Dadlı')).toHaveLength(2);
    expect(screen.getAllByText('Bol')).toHaveLength(2);
    expect(screen.getAllByText('Çox dadlı idi')).toHaveLength(2);
    expect(screen.getAllByText('19 dek 2026')).toHaveLength(2);
  });

  it.each([
    {
      name: 'nothing at all: the empty view',
      problems: { data: [] },
      reviews: { rating: null, reviews_count: 0, data: [] },
      shown: ['Hələ rəy yoxdur'],
      hidden: ['Son rəylər'],
    },
    {
      name: 'reports but no reviews: no rating, and no heading of reviews',
      problems: { data: [openProblem] },
      reviews: { rating: null, reviews_count: 0, data: [] },
      shown: ['#NM-1008', 'Hələ rəy yoxdur'],
      hidden: ['Cavablanmış problemlər', 'Son rəylər'],
    },
  ])('$name', async ({ problems, reviews, shown, hidden }) => {
    open({ 'GET /restaurant/problems': () => problems, 'GET /restaurant/reviews': () => reviews });
    for (const text of shown) expect(await screen.findByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByText(/rəy$/)).toBeNull();
  });

  it('shows a failure of either list with a retry that reloads both', async () => {
    let down = true;
    const { sent, user } = open({
      'GET /restaurant/reviews': () => (down ? offline() : reviewsBody),
    });
    expect(await screen.findByText(/^Xəta: /)).toBeOnTheScreen();
    down = false;
    await user.press(button('Yenilə'));
    expect(await screen.findByText('4.5')).toBeOnTheScreen();
    expect(loads(sent, '/restaurant/reviews')).toBe(2);
    expect(loads(sent, '/restaurant/problems')).toBe(2);
  });

  it('opens the photo larger and closes it', async () => {
    const { user } = open({});
    await user.press(await screen.findByRole('button', { name: 'Problemin şəkli' }));
    // The thumbnail's button and the larger picture.
    expect(await screen.findAllByLabelText('Problemin şəkli')).toHaveLength(2);
    await user.press(button('Bağla'));
    await waitFor(() => expect(screen.getAllByLabelText('Problemin şəkli')).toHaveLength(1));
  });
});

describe('answering a report', () => {
  async function openDialog(
    user: ReturnType<typeof userEvent.setup>,
    action: 'Pulu qaytar' | 'Rədd et',
  ) {
    await user.press(await screen.findByRole('button', { name: action }));
    expect(
      await screen.findByText(
        action === 'Pulu qaytar' ? 'Pul qaytarılsın?' : 'Problem rədd edilsin?',
      ),
    ).toBeOnTheScreen();
  }

  it.each([
    { action: 'Pulu qaytar' as const, sent: 'refund', done: 'Pul qaytarıldı' },
    { action: 'Rədd et' as const, sent: 'refuse', done: 'Rədd edildi' },
  ])(
    '$action: sends the trimmed answer, closes, says so and reloads the reports, the dashboard and the orders',
    async ({ action, sent: sentAction, done }) => {
      let status = 'open';
      const { sent, user } = open({
        'GET /restaurant/problems': () => ({
          data: [{ ...openProblem, status, answer: status === 'open' ? null : 'Bağışlayın' }],
        }),
        'POST /restaurant/problems/7/resolve': () => {
          status = sentAction === 'refund' ? 'refunded' : 'refused';
          return { problem: { ...openProblem, status, answer: 'Bağışlayın' } };
        },
      });
      client.setQueryData(accountKey('restaurant', 'dashboard'), { open_problems: 1 });
      client.setQueryData(accountKey('restaurant', 'orders'), []);
      await openDialog(user, action);
      // The dialog names the order on a line of its own, besides the card's.
      expect(screen.getAllByText('#NM-1008')).toHaveLength(2);
      await user.type(answerField(), '  Bağışlayın, səhv bizdə idi.  ');
      expect(screen.getByText('27/500')).toBeOnTheScreen();
      await user.press(screen.getAllByRole('button', { name: action }).at(-1)!);

      await waitFor(() => expect(screen.queryByLabelText('Müştəriyə cavab')).toBeNull());
      expect(resolves(sent)).toEqual([
        {
          method: 'POST',
          path: '/restaurant/problems/7/resolve',
          body: { action: sentAction, answer: 'Bağışlayın, səhv bizdə idi.' },
        },
      ]);
      expect(await screen.findByText('Cavabınız: Bağışlayın')).toBeOnTheScreen();
      expect(screen.getAllByText(done).length).toBeGreaterThan(0);
      expect(loads(sent, '/restaurant/problems')).toBe(2);
      expect(client.getQueryState(accountKey('restaurant', 'dashboard'))?.isInvalidated).toBe(true);
      expect(client.getQueryState(accountKey('restaurant', 'orders'))?.isInvalidated).toBe(true);
    },
  );

  it('requires 5 to 500 characters before sending, and the message follows the text', async () => {
    const { sent, user } = open({});
    await openDialog(user, 'Pulu qaytar');
    await user.type(answerField(), 'Yox');
    await user.press(screen.getAllByRole('button', { name: 'Pulu qaytar' }).at(-1)!);
    expect(await screen.findByText('Ən azı 5 simvol yazın')).toBeOnTheScreen();
    await user.type(answerField(), ' ya');
    expect(screen.queryByText('Ən azı 5 simvol yazın')).toBeNull();
    await act(() => fireEvent.changeText(answerField(), 'a'.repeat(501)));
    expect(await screen.findByText('Ən çox 500 simvol ola bilər')).toBeOnTheScreen();
    expect(screen.getByText('501/500')).toBeOnTheScreen();
    expect(resolves(sent)).toEqual([]);
  });

  it("puts a 422's message on the answer under the field and keeps the text", async () => {
    const { user } = open({
      'POST /restaurant/problems/7/resolve': failWith(422, {
        message: 'Cavab 5–500 simvol olmalıdır.',
        errors: { answer: ['Cavab 5–500 simvol olmalıdır.'] },
      }),
    });
    await openDialog(user, 'Rədd et');
    await user.type(answerField(), 'Səbəb budur');
    await user.press(screen.getAllByRole('button', { name: 'Rədd et' }).at(-1)!);
    expect(await screen.findByText('Cavab 5–500 simvol olmalıdır.')).toBeOnTheScreen();
    expect(answerField().props.value).toBe('Səbəb budur');
  });

  it('keeps the dialog and its text when the answer could not be sent', async () => {
    const { user } = open({ 'POST /restaurant/problems/7/resolve': offline });
    await openDialog(user, 'Pulu qaytar');
    await user.type(answerField(), 'Pulunuz qaytarılır');
    await user.press(screen.getAllByRole('button', { name: 'Pulu qaytar' }).at(-1)!);
    expect(await screen.findByText('Cavab göndərilmədi')).toBeOnTheScreen();
    expect(answerField().props.value).toBe('Pulunuz qaytarılır');
  });

  it('answered elsewhere (409): closes, says so and reloads the reports', async () => {
    let status = 'open';
    const { sent, user } = open({
      'GET /restaurant/problems': () => ({
        data: [{ ...openProblem, status, answer: status === 'open' ? null : 'Artıq baxıldı' }],
      }),
      'POST /restaurant/problems/7/resolve': () => {
        status = 'refunded';
        return failWith(409, { message: 'Bu problemə artıq cavab verilib.' })({
          method: 'POST',
          path: '',
        });
      },
    });
    await openDialog(user, 'Rədd et');
    await user.type(answerField(), 'Səbəb budur');
    await user.press(screen.getAllByRole('button', { name: 'Rədd et' }).at(-1)!);
    expect(await screen.findByText('Bu problemə artıq cavab verilib.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Müştəriyə cavab')).toBeNull();
    expect(await screen.findByText('Cavabınız: Artıq baxıldı')).toBeOnTheScreen();
    expect(loads(sent, '/restaurant/problems')).toBe(2);
  });

  it('sends once however often the button is pressed while the answer is on its way', async () => {
    const answer = deferred<void>();
    const { sent, user } = open({
      'POST /restaurant/problems/7/resolve': async () => {
        await answer.promise;
        return { problem: { ...openProblem, status: 'refunded' } };
      },
    });
    await openDialog(user, 'Pulu qaytar');
    await user.type(answerField(), 'Pulunuz qaytarılır');
    const confirm = screen.getAllByRole('button', { name: 'Pulu qaytar' }).at(-1)!;
    await user.press(confirm);
    await user.press(confirm);
    expect(resolves(sent)).toHaveLength(1);
    await act(async () => answer.resolve());
    await waitFor(() => expect(screen.queryByLabelText('Müştəriyə cavab')).toBeNull());
  });
});

describe('in the chosen language', () => {
  afterEach(() => act(() => langProvider().setLang(AppLang.az)));

  it.each([
    {
      name: 'English',
      lang: AppLang.en,
      texts: ['Reviews', '2 reviews', 'The package was missing', 'Refund', 'Refuse', 'Tasty'],
      direction: 'ltr',
    },
    {
      name: 'Arabic',
      lang: AppLang.ar,
      texts: ['التقييمات', 'تقييمان', 'لم يكن الطرد موجودًا', 'استرداد المبلغ', 'رفض', 'لذيذ'],
      direction: 'rtl',
    },
  ])('$name: texts, laid out $direction', async ({ lang, texts, direction }) => {
    await act(() => langProvider().setLang(lang));
    open({});
    for (const text of texts) expect((await screen.findAllByText(text))[0]).toBeOnTheScreen();
    expect(directionAround(screen.getAllByText(texts[2])[0])).toBe(direction);
  });
});
