/*
 * Drives the package form as a person would, creating, posting again, editing and deleting, and
 * checks both the screen and the requests sent. Navigation, the gallery, the pickers and the photo
 * fetch are mocked at module level, while the service is a table of fake routes. The open helpers
 * install that API before rendering; tests then type and press through small helpers and read the
 * recorded requests. The query client is new for each test, and the message bar, API override and
 * language are put back afterwards because they outlive a rendered screen.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { overrideApiClientProvider } from '@/core/api/api_client';
import { AppLang } from '@/core/i18n/app_lang';
import { langProvider } from '@/core/i18n/lang_provider';
import { createQueryClient } from '@/core/query/query_client';
import { back } from '@/core/router/navigation';
import { loadImagePicking } from '@/shared/image_picking/image_picking';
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
import { fetchImageDataUrl, restaurantPackageKeys } from './api';
import type { FormPickersProps } from './components/FormPickers';
import { addDays, isoDay, marketDay, type CalendarDate } from './package_form';
import { postAgainDate } from './post_again_day';
import { RestaurantPackageFormScreen } from './RestaurantPackageFormScreen';

// Leaving the form becomes a call that can be counted. Jest lifts these mock calls above the
// imports, so the screen already gets the fakes when it is loaded.
jest.mock('@/core/router/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { canGoBack: () => true },
}));
/**
 * The same function as the imported back, typed so that its calls can be cleared and counted.
 */
const backMock = back as jest.MockedFunction<typeof back>;

// The stored photo as the form would fetch it, without a network.
jest.mock('./api', () => ({
  ...jest.requireActual('./api'),
  fetchImageDataUrl: jest.fn(async () => 'data:image/png;base64,iVBORw0KGgo='),
}));
/**
 * Gives a PNG data URL unless a test queues another answer for one call, as the test without a
 * photo does.
 */
const fetchImageMock = fetchImageDataUrl as jest.MockedFunction<typeof fetchImageDataUrl>;

// The gallery stands in through the loader the screen calls.
const mockPick = jest.fn();
// Jest lets a lifted factory use an outer variable when its name starts with "mock". The variable
// is read when the loader is called, not when the factory runs, so it has its value by then.
jest.mock('@/shared/image_picking/image_picking', () => ({
  ...jest.requireActual('@/shared/image_picking/image_picking'),
  loadImagePicking: jest.fn(async () => mockPick),
}));

// The pickers stand in too: they show what they were opened on and offer one choice.
jest.mock('./load_form_pickers', () => ({
  // The component sits under default, the shape a dynamic import of a module gives.
  loadFormPickers: async () => ({ default: MockPickers }),
}));
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Must print a day just as isoDay does, since the date tests build the expected picker text with
 * isoDay. Months count from 1 here, so no shift is needed.
 */
const dayText = (d: CalendarDate) => `${d.year}-${pad(d.month)}-${pad(d.day)}`;
/**
 * Prints the value and range it was opened with, which lets a test check what the form passed in.
 * The time choice is fixed at 9:05, whose single digits show whether the form pads them; the date
 * choice is the last day allowed.
 */
function MockPickers({ picker, onClose }: FormPickersProps) {
  // Closes first and then hands the choice over, so the form has to accept a pick that arrives
  // after onClose.
  const choose = (pick: () => void) => {
    onClose();
    pick();
  };
  return (
    <View>
      {picker.kind === 'time' ? (
        <>
          <Text>{`time picker on ${pad(picker.time.hour)}:${pad(picker.time.minute)}`}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => choose(() => picker.onPick({ hour: 9, minute: 5 }))}
          >
            <Text>choose 9:05</Text>
          </Pressable>
        </>
      ) : (
        <>
          <Text>{`date picker on ${dayText(picker.date)}, ${dayText(picker.first)} to ${dayText(picker.last)}`}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => choose(() => picker.onPick(picker.last))}
          >
            <Text>choose the last day</Text>
          </Pressable>
        </>
      )}
      <Pressable accessibilityRole="button" onPress={onClose}>
        <Text>dismiss</Text>
      </Pressable>
    </View>
  );
}

/**
 * Id 2, Kafe, is the category of the stored package, so the edit tests expect that name on the
 * button and 2 in the body.
 */
const CATEGORIES = [
  { id: 1, name_az: 'Restoran', name_en: 'Restaurant' },
  { id: 2, name_az: 'Kafe', name_en: 'Cafe' },
];

/** Package 7 as `GET /packages/7` sends it to its restaurant: 6 of 10 sold, approved. */
const stored = {
  id: 7,
  restaurant_id: 3,
  title: 'Dolma dəsti',
  description: 'Yarpaq dolması',
  original_price: '12.00',
  sale_price: '7.50',
  quantity_total: 10,
  quantity_left: 4,
  is_active: true,
  category_id: 2,
  image: 'http://127.0.0.1:8787/images/7.jpg',
  pickup_from: '09:30:00',
  pickup_to: '21:00:00',
  available_date: isoDay(marketDay()),
};

/**
 * Shared by the open helpers and listInvalidated, so a test reads the flag from the same cache its
 * screen writes to.
 */
let client: QueryClient;
// Clearing is enough for back, which has no behaviour of its own. The gallery mock is reset
// instead, because tests give it answers that would otherwise reach the next one.
beforeEach(() => {
  client = createQueryClient();
  backMock.mockClear();
  mockPick.mockReset();
});
// Without this, a bar such as "Yaradıldı" could still be found by the next test. Hiding it is
// wrapped in act because it can update what is rendered.
afterEach(() => {
  act(() => hideMessage());
  client.clear();
  overrideApiClientProvider(undefined);
});

/**
 * Renders the form for an id, or for a new package when the id is undefined. The test's routes are
 * spread last, so they replace the defaults of the same name. It does not wait for loading, which
 * lets a test look at the spinner; openCreate and openEdit add the waiting.
 */
function open(id: number | undefined, routes: Record<string, RouteAnswer> = {}) {
  const fake = fakeRoutes({
    'GET /categories': () => CATEGORIES,
    'GET /packages/7': () => stored,
    'POST /restaurant/packages': () => ({ message: 'ok' }),
    'PUT /restaurant/packages/7': () => ({ message: 'ok' }),
    'DELETE /restaurant/packages/7': () => ({ message: 'ok' }),
    ...routes,
  });
  // Must come before the render, since the form asks for its data as soon as it is mounted.
  overrideApiClientProvider(fake.api);
  // A list loaded before, to see the form reload it.
  client.setQueryData(restaurantPackageKeys.list(), []);
  const view = renderWithApp(
    <QueryClientProvider client={client}>
      <RestaurantPackageFormScreen id={id} />
    </QueryClientProvider>,
  );
  return { ...fake, view, user: userEvent.setup() };
}

/** The new-package form once its categories are in, as a person would start filling it. */
async function openCreate(routes: Record<string, RouteAnswer> = {}) {
  const opened = open(undefined, routes);
  await screen.findByRole('button', { name: 'Kateqoriya' });
  return opened;
}

/**
 * The package given as pkg replaces the stored one, but an entry for the same GET in routes wins
 * over both, which is how a failed load is set up. The header is a fit sign to wait for because it
 * is missing while the package loads.
 */
async function openEdit(routes: Record<string, RouteAnswer> = {}, pkg: object = stored) {
  const opened = open(7, { 'GET /packages/7': () => pkg, ...routes });
  await screen.findByRole('header', { name: 'Paketi düzəliş et' });
  return opened;
}

/**
 * Fails when no button or more than one has the name, so finding it also proves that it is the
 * single match.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const field = (label: string) => screen.getByLabelText(label);
/**
 * Leaves out the GETs, so loading categories or the package does not count when a test claims that
 * nothing was sent.
 */
const writes = (sent: SentRequest[]) => sent.filter((request) => request.method !== 'GET');
/**
 * Also false when the list has no slot at all. The open helper seeds an empty list for this
 * reason; openPostAgain does not, so this says nothing there.
 */
const listInvalidated = () =>
  client.getQueryState(restaurantPackageKeys.list())?.isInvalidated ?? false;

type User = ReturnType<typeof userEvent.setup>;

/**
 * Clears before typing because typing adds to the text already there. An empty value therefore
 * leaves the field empty.
 */
async function fill(user: User, values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) {
    await user.clear(field(label));
    if (text !== '') await user.type(field(label), text);
  }
}

/**
 * The pattern matches the start of the name, so it finds the button both as "Kateqoriya" and as
 * "Kateqoriya: Kafe" once one is chosen. It works in Azerbaijani alone.
 */
async function chooseCategory(user: User, name: string) {
  await user.press(await screen.findByRole('button', { name: /^Kateqoriya/ }));
  await user.press(await screen.findByText(name));
}

/**
 * The least a person has to type. Quantity, times and date keep their start values, and the
 * category is left out on purpose, so saving with these values alone is stopped. The spaces around
 * the title are there to show the trimming.
 */
const VALID = {
  'Paket başlığı': ' Axşam dəsti ',
  'Orijinal qiymət (₼)': '10',
  'Endirimli qiymət (₼)': '6.5',
};

describe('create mode', () => {
  it('sends the body in its order, reloads the list and goes back with "Yaradıldı"', async () => {
    const { user, sent } = await openCreate();
    expect(screen.getByRole('header', { name: 'Yeni paket' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Paketi sil' })).toBeNull();
    expect(screen.queryByText('Admin təsdiqi gözləyir')).toBeNull();
    // A description of spaces counts as none and is sent as null, not as an empty text.
    await fill(user, { ...VALID, 'Təsvir (opsional)': '   ' });
    await chooseCategory(user, 'Kafe');
    await user.press(button('Yarat'));

    await screen.findByText('Yaradıldı');
    const [post] = writes(sent);
    expect(post.method).toBe('POST');
    expect(post.path).toBe('/restaurant/packages');
    // Compared as a list of pairs because comparing two objects would ignore the order of their
    // keys. The typed "10" and "6.5" arrive as numbers, while quantity 5 and the hours 20:00 to
    // 21:00 are the untouched start values.
    expect(Object.entries(post.body as object)).toEqual([
      ['category_id', 2],
      ['title', 'Axşam dəsti'],
      ['description', null],
      ['original_price', 10],
      ['sale_price', 6.5],
      ['quantity_total', 5],
      ['pickup_from', '20:00'],
      ['pickup_to', '21:00'],
      ['available_date', isoDay(marketDay())],
    ]);
    expect(listInvalidated()).toBe(true);
    expect(backMock).toHaveBeenCalledTimes(1);
  });

  // The fields pass their own rules here, so the missing category alone stops the save.
  it('asks for a category ("Kateqoriya seçin") and sends nothing when none is chosen', async () => {
    const { user, sent } = await openCreate();
    await fill(user, VALID);
    await user.press(button('Yarat'));
    expect(await screen.findByText('Kateqoriya seçin')).toBeOnTheScreen();
    expect(writes(sent)).toEqual([]);
  });

  // With the category request failing, the form still has to offer a choice that can be picked and
  // shown on the button.
  it('offers the fixed six categories when the service has none to give', async () => {
    const { user } = await openCreate({ 'GET /categories': offline });
    await user.press(await screen.findByRole('button', { name: 'Kateqoriya' }));
    for (const name of ['Restoran', 'Kafe', 'Çörəkxana', 'Supermarket', 'Fast Food', 'Çiçək']) {
      expect(await screen.findByText(name)).toBeOnTheScreen();
    }
    await user.press(screen.getByText('Çiçək'));
    expect(await screen.findByRole('button', { name: 'Kateqoriya: Çiçək' })).toBeOnTheScreen();
  });

  it('shows each field its first failing rule on saving only, until saving again', async () => {
    const { user, sent } = await openCreate();
    // One broken rule for each field: the title stays empty, "10,5" has a comma and is no valid
    // price, "0" is a number but not above zero, and a quantity of 0 is below 1.
    await fill(user, {
      'Orijinal qiymət (₼)': '10,5',
      'Endirimli qiymət (₼)': '0',
      'Cəmi miqdar (ədəd)': '0',
    });
    expect(screen.queryByText('Vacibdir')).toBeNull();
    await user.press(button('Yarat'));
    expect(screen.getByText('Vacibdir')).toBeOnTheScreen();
    expect(screen.getByText('Düzgün qiymət')).toBeOnTheScreen();
    expect(screen.getByText('0-dan böyük olsun')).toBeOnTheScreen();
    expect(screen.getByText('Min 1')).toBeOnTheScreen();

    // Typing does not clear them; the next save does.
    await fill(user, VALID);
    expect(screen.getByText('Vacibdir')).toBeOnTheScreen();
    // Filled apart from the rest because the valid values do not include a quantity, which still
    // holds the bad 0.
    await fill(user, { 'Cəmi miqdar (ədəd)': '3' });
    await user.press(button('Yarat'));
    expect(screen.queryByText('Vacibdir')).toBeNull();
    expect(screen.queryByText('Min 1')).toBeNull();
    // The fields are now in order, yet nothing is sent, as no category was chosen.
    expect(writes(sent)).toEqual([]);
  });

  // From 10 to 6.5 is 3.5 off, or 35%. Equal prices still give a line with 0%, while a higher sale
  // price or an unreadable number gives none.
  it.each<{ name: string; original: string; sale: string; line: string | null }>([
    { name: '10 and 6.5', original: '10', sale: '6.5', line: '💰 Endirim: 35%' },
    { name: 'equal prices', original: '10', sale: '10', line: '💰 Endirim: 0%' },
    { name: 'a sale price above the original', original: '10', sale: '12', line: null },
    { name: 'an original of abc', original: 'abc', sale: '5', line: null },
  ])('follows the typing with the discount line: $name', async ({ original, sale, line }) => {
    const { user } = await openCreate();
    await fill(user, { 'Orijinal qiymət (₼)': original, 'Endirimli qiymət (₼)': sale });
    if (line) expect(screen.getByText(line)).toBeOnTheScreen();
    else expect(screen.queryByText(/Endirim:/)).toBeNull();
  });

  it('refuses a sale price above the original under the sale price', async () => {
    const { user } = await openCreate();
    await fill(user, { ...VALID, 'Endirimli qiymət (₼)': '12' });
    await user.press(button('Yarat'));
    expect(screen.getByText('Orijinaldan çox')).toBeOnTheScreen();
  });

  // A refusal with a message shows that message. A plain-text body and a lost connection have none
  // to show, so both end in the general word.
  it.each<{ name: string; answer: RouteAnswer; bar: string }>([
    {
      name: "the service's message",
      answer: failWith(422, { message: 'Kateqoriya seçin.' }),
      bar: 'Kateqoriya seçin.',
    },
    { name: '"Xəta" without one', answer: failWith(500, 'Server Error'), bar: 'Xəta' },
    { name: '"Xəta" without an answer', answer: offline, bar: 'Xəta' },
  ])('shows a failed save with $name and keeps the input', async ({ answer, bar }) => {
    const { user } = await openCreate({ 'POST /restaurant/packages': answer });
    await fill(user, VALID);
    await chooseCategory(user, 'Kafe');
    await user.press(button('Yarat'));
    expect(await screen.findByText(bar)).toBeOnTheScreen();
    // The spaces are still in the field: trimming applies to the body that is sent, not to what
    // the person typed.
    expect(field('Paket başlığı').props.value).toBe(' Axşam dəsti ');
    expect(button('Yarat')).toBeEnabled();
    expect(backMock).not.toHaveBeenCalled();
    expect(listInvalidated()).toBe(false);
  });

  it('disables the button and shows it busy while saving', async () => {
    // Holds the answer back, so the state between the press and the reply stays long enough to be
    // checked.
    const answer = deferred<object>();
    const { user } = await openCreate({ 'POST /restaurant/packages': () => answer.promise });
    await fill(user, VALID);
    await chooseCategory(user, 'Kafe');
    await user.press(button('Yarat'));
    expect(button('Yarat')).toBeDisabled();
    expect(button('Yarat')).toBeBusy();
    await act(async () => answer.resolve({}));
    expect(await screen.findByText('Yaradıldı')).toBeOnTheScreen();
  });

  // The person may already be on another screen when the answer comes, and a late call to back
  // would take them away from it.
  it('does nothing more when the save succeeds after the form was left', async () => {
    const answer = deferred<object>();
    const { user, view } = await openCreate({ 'POST /restaurant/packages': () => answer.promise });
    await fill(user, VALID);
    await chooseCategory(user, 'Kafe');
    await user.press(button('Yarat'));
    view.unmount();
    await act(async () => answer.resolve({}));
    expect(listInvalidated()).toBe(false);
    expect(backMock).not.toHaveBeenCalled();
  });
});

describe('posting a package again', () => {
  // Opens the form with the package to copy from and no id of its own. The old package is sold out
  // and dated 2020, so a form that copied its stock or its day would be caught. A null stands for
  // an id that could not be read.
  function openPostAgain(from: number | null, routes: Record<string, RouteAnswer> = {}) {
    const fake = fakeRoutes({
      'GET /categories': () => CATEGORIES,
      'GET /packages/7': () => ({ ...stored, quantity_left: 0, available_date: '2020-01-01' }),
      'POST /restaurant/packages': () => ({ message: 'ok' }),
      ...routes,
    });
    overrideApiClientProvider(fake.api);
    renderWithApp(
      <QueryClientProvider client={client}>
        <RestaurantPackageFormScreen postAgainFrom={from} />
      </QueryClientProvider>,
    );
    return { ...fake, user: userEvent.setup() };
  }

  it('fills a new form from the package, dated for its next window, and saving creates another', async () => {
    const { user, sent } = openPostAgain(7);
    expect(await screen.findByRole('header', { name: 'Yeni paket' })).toBeOnTheScreen();
    expect(field('Paket başlığı').props.value).toBe('Dolma dəsti');
    expect(field('Təsvir (opsional)').props.value).toBe('Yarpaq dolması');
    expect(field('Orijinal qiymət (₼)').props.value).toBe('12.00');
    expect(field('Endirimli qiymət (₼)').props.value).toBe('7.50');
    expect(field('Cəmi miqdar (ədəd)').props.value).toBe('10');
    expect(await screen.findByRole('button', { name: 'Kateqoriya: Kafe' })).toBeOnTheScreen();
    expect(button('Başlanğıc: 09:30')).toBeOnTheScreen();
    expect(button('Bitiş: 21:00')).toBeOnTheScreen();
    // The copy has no stored photo of its own, so the old one is fetched by its address and then
    // sent as a data URL with the new package.
    expect(fetchImageMock).toHaveBeenCalledWith('http://127.0.0.1:8787/images/7.jpg');
    // A new package: none of the old one's approval, sales or delete.
    expect(screen.queryByText(/aktivdir|təsdiqi gözləyir|satılıb/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Paketi sil' })).toBeNull();

    await user.press(button('Yarat'));
    await screen.findByText('Yaradıldı');
    const [post] = writes(sent);
    expect([post.method, post.path]).toEqual(['POST', '/restaurant/packages']);
    // The total is copied as 10 although nothing is left of the old package. The prices "12.00"
    // and "7.50" become numbers, and the day is worked out from the end of the window, 21:00,
    // instead of being taken from 2020.
    expect(post.body).toEqual({
      category_id: 2,
      title: 'Dolma dəsti',
      description: 'Yarpaq dolması',
      original_price: 12,
      sale_price: 7.5,
      quantity_total: 10,
      pickup_from: '09:30',
      pickup_to: '21:00',
      available_date: isoDay(postAgainDate('21:00')),
      image: 'data:image/png;base64,iVBORw0KGgo=',
    });
    expect(backMock).toHaveBeenCalledTimes(1);
  });

  it('starts without a photo when the stored one cannot be had', async () => {
    // Null means the photo could not be had. It holds for the next fetch alone, after which the
    // default picture is back.
    fetchImageMock.mockResolvedValueOnce(null);
    const { user, sent } = openPostAgain(7);
    await screen.findByRole('button', { name: 'Kateqoriya: Kafe' });
    await user.press(button('Yarat'));
    await screen.findByText('Yaradıldı');
    expect(writes(sent)[0].body).not.toHaveProperty('image');
  });

  // Three ways to have nothing to copy: no usable id, a refusal from the service, and an answer
  // that is a list where an object is needed. They end alike, in an empty form that says why.
  it.each<{ name: string; from: number | null; routes: Record<string, RouteAnswer> }>([
    { name: 'an id that does not read', from: null, routes: {} },
    {
      name: 'an unknown package',
      from: 7,
      routes: { 'GET /packages/7': failWith(404, { message: 'Not found' }) },
    },
    { name: 'a body that is no package', from: 7, routes: { 'GET /packages/7': () => [] } },
  ])('opens the empty new form with a word for $name', async ({ from, routes }) => {
    openPostAgain(from, routes);
    expect(await screen.findByText('Paket tapılmadı, yeni forma açıldı')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Yeni paket' })).toBeOnTheScreen();
    expect(field('Paket başlığı').props.value).toBe('');
    await screen.findByRole('button', { name: 'Kateqoriya' });
  });
});

describe('pickers', () => {
  // Dismissing the picker must leave 21:00 as it was, and a choice in one box must not touch the
  // other. The pick of hour 9 and minute 5 shows as 09:05 and goes out in that form.
  it('opens each time box on its own time; a choice replaces it and is sent as HH:mm', async () => {
    const { user, sent } = await openCreate();
    await user.press(button('Bitiş: 21:00'));
    expect(await screen.findByText('time picker on 21:00')).toBeOnTheScreen();
    await user.press(button('dismiss'));
    expect(button('Bitiş: 21:00')).toBeOnTheScreen();

    await user.press(button('Başlanğıc: 20:00'));
    expect(await screen.findByText('time picker on 20:00')).toBeOnTheScreen();
    await user.press(button('choose 9:05'));
    expect(button('Başlanğıc: 09:05')).toBeOnTheScreen();

    await fill(user, VALID);
    await chooseCategory(user, 'Kafe');
    await user.press(button('Yarat'));
    await screen.findByText('Yaradıldı');
    expect(writes(sent)[0].body).toMatchObject({ pickup_from: '09:05', pickup_to: '21:00' });
  });

  it('offers today to today + 30 days in the date picker', async () => {
    const today = marketDay();
    const { user } = await openCreate();
    await user.press(button('Tarix'));
    const last = addDays(today, 30);
    expect(
      await screen.findByText(
        `date picker on ${isoDay(today)}, ${isoDay(today)} to ${isoDay(last)}`,
      ),
    ).toBeOnTheScreen();
    await user.press(button('choose the last day'));
    // Short Azerbaijani month names in calendar order. The month of a calendar date counts from 1,
    // hence the minus one when looking it up.
    const months = 'yan fev mar apr may iyn iyl avq sen okt noy dek'.split(' ');
    // The date row is named by its texts: "Tarix" and the date.
    expect(button(`${last.day} ${months[last.month - 1]} ${last.year}`)).toBe(button('Tarix'));
  });

  it("takes today from the market's clock (UTC+4), not the device's", async () => {
    // 01:30 on 5 May in Baku and Dubai, still 4 May on a device west of UTC+1:30. Only the date is
    // frozen; timers run as usual.
    jest.useFakeTimers({
      now: new Date('2026-05-04T21:30:00Z'),
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'clearImmediate',
        'nextTick',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'hrtime',
        'performance',
      ],
    });
    // The form has to show 5 May, since 21:30 UTC plus four hours is 01:30 the next day. Thirty
    // days on from 5 May is 4 June, as May has 31. Real time is restored in finally, so a failed
    // check does not leave later tests on the frozen date.
    try {
      const { user } = await openCreate();
      await user.press(button('5 may 2026'));
      expect(
        await screen.findByText('date picker on 2026-05-05, 2026-05-05 to 2026-06-04'),
      ).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  // The form still shows the stored day, 2 January 2020, but that lies before the first day on
  // offer, so the calendar opens on today instead.
  it('opens the calendar on today for a stored day already past', async () => {
    const today = marketDay();
    const { user } = open(7, {
      'GET /packages/7': () => ({ ...stored, available_date: '2020-01-02' }),
    });
    await user.press(await screen.findByRole('button', { name: '2 yan 2020' }));
    expect(
      await screen.findByText(new RegExp(`^date picker on ${isoDay(today)},`)),
    ).toBeOnTheScreen();
  });
});

describe('image', () => {
  // The shape the picking code answers with: the picture as a data URL, ready for the body, and
  // its size for the message.
  const picked = { dataUrl: 'data:image/jpeg;base64,/9j/AAAA', sizeKb: 48 };

  it('shows a picked image with "Şəkil hazırdır (48 KB)" and sends it with the save', async () => {
    mockPick.mockResolvedValue(picked);
    const { user, sent } = await openCreate();
    await user.press(button('Şəkil əlavə et'));
    expect(await screen.findByText('Şəkil hazırdır (48 KB)')).toBeOnTheScreen();
    expect(button('Paketin şəkli')).toBeOnTheScreen();
    // The form asks for a picture of at most 800 by 800 at quality 70.
    expect(mockPick).toHaveBeenCalledWith({ maxWidth: 800, maxHeight: 800, quality: 70 });

    await fill(user, VALID);
    await chooseCategory(user, 'Kafe');
    await user.press(button('Yarat'));
    await screen.findByText('Yaradıldı');
    const body = writes(sent)[0].body as Record<string, unknown>;
    // The image key comes after the other fields, which keep the order checked in the first create
    // test.
    expect(Object.keys(body).at(-1)).toBe('image');
    expect(body.image).toBe(picked.dataUrl);
  });

  it('shows the box busy while picking, and takes no second tap', async () => {
    const answer = deferred<typeof picked | null>();
    mockPick.mockReturnValue(answer.promise);
    const { user } = await openCreate();
    await user.press(button('Şəkil əlavə et'));
    // Waited for because the picking code is itself loaded asynchronously. The gallery's answer is
    // still open at this point, so the box stays busy.
    await waitFor(() => expect(button('Şəkil əlavə et')).toBeDisabled());
    expect(button('Şəkil əlavə et')).toBeBusy();
    await user.press(button('Şəkil əlavə et'));
    // Null is the answer of a person who closed the gallery without choosing.
    await act(async () => answer.resolve(null));
    expect(mockPick).toHaveBeenCalledTimes(1);
    // Cancelled: no message, the empty box again.
    expect(button('Şəkil əlavə et')).toBeEnabled();
    expect(screen.queryByText(/Şəkil hazırdır/)).toBeNull();
  });

  it('shows a failed pick in a red bar and keeps the image it had', async () => {
    // The first pick succeeds and the second fails, so there is already a picture that the failure
    // could wrongly remove.
    mockPick.mockResolvedValueOnce(picked).mockRejectedValueOnce(new Error('Şəkil oxunmadı'));
    const { user } = await openCreate();
    await user.press(button('Şəkil əlavə et'));
    await screen.findByText('Şəkil hazırdır (48 KB)');
    await user.press(button('Şəkli dəyiş'));
    expect(await screen.findByText('Şəkil oxunmadı')).toBeOnTheScreen();
    expect(button('Paketin şəkli')).toBeOnTheScreen();
  });

  // Clearing empties the box in the form, but the saved body has no image key at all, not even one
  // set to null.
  it('clears a stored image without sending anything for it', async () => {
    const { user, sent } = await openEdit();
    expect(button('Paketin şəkli')).toBeOnTheScreen();
    await user.press(button('Şəkli sil'));
    expect(button('Şəkil əlavə et')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Şəkli sil' })).toBeNull();
    await user.press(button('Yadda saxla'));
    await screen.findByText('Yeniləndi');
    expect(writes(sent)[0].body).not.toHaveProperty('image');
  });

  it('loads the picking code as the form opens', () => {
    open(undefined);
    expect(loadImagePicking).toHaveBeenCalled();
  });
});

describe('edit mode', () => {
  it('is a spinner without a top bar while the package loads', async () => {
    const answer = deferred<object>();
    // Uses open directly, since openEdit would wait for the very header that must be missing here.
    open(7, { 'GET /packages/7': () => answer.promise });
    expect(screen.getByLabelText('Yüklənir...')).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();
    await act(async () => answer.resolve(stored));
    expect(await screen.findByRole('header', { name: 'Paketi düzəliş et' })).toBeOnTheScreen();
  });

  // Ten in total with four left makes six sold, the number in both sold lines. From 12.00 to 7.50
  // is 4.50 off, which is 37.5% and shown as 38%. The stored times lose their seconds.
  it('fills the form from the package, with its banner and sold counts', async () => {
    await openEdit();
    expect(field('Paket başlığı').props.value).toBe('Dolma dəsti');
    expect(field('Təsvir (opsional)').props.value).toBe('Yarpaq dolması');
    expect(field('Orijinal qiymət (₼)').props.value).toBe('12.00');
    expect(field('Endirimli qiymət (₼)').props.value).toBe('7.50');
    expect(field('Cəmi miqdar (ədəd)').props.value).toBe('10');
    expect(await screen.findByRole('button', { name: 'Kateqoriya: Kafe' })).toBeOnTheScreen();
    expect(button('Başlanğıc: 09:30')).toBeOnTheScreen();
    expect(button('Bitiş: 21:00')).toBeOnTheScreen();
    expect(screen.getByText('App-də aktivdir')).toBeOnTheScreen();
    expect(screen.getByText('6 ədəd artıq satılıb')).toBeOnTheScreen();
    expect(screen.getByText('6 satılıb · qaldı 4')).toBeOnTheScreen();
    expect(screen.getByText('💰 Endirim: 38%')).toBeOnTheScreen();
  });

  // The number 1 and true count as approved. The text "1" does not, so the check goes by type as
  // well as by value.
  it.each<{ name: string; isActive: unknown; banner: string }>([
    { name: '1', isActive: 1, banner: 'App-də aktivdir' },
    { name: 'true', isActive: true, banner: 'App-də aktivdir' },
    { name: 'the text "1"', isActive: '1', banner: 'Admin təsdiqi gözləyir' },
    { name: 'false', isActive: false, banner: 'Admin təsdiqi gözləyir' },
  ])('shows is_active $name as "$banner"', async ({ isActive, banner }) => {
    await openEdit({}, { ...stored, is_active: isActive });
    expect(screen.getByText(banner)).toBeOnTheScreen();
  });

  it('shows no sold lines for a package with nothing sold', async () => {
    await openEdit({}, { ...stored, quantity_left: 10 });
    expect(screen.queryByText(/satılıb/)).toBeNull();
  });

  // With six sold, a total of 5 would leave less than was already bought and is stopped before
  // sending. A total of 6 means sold out and is allowed.
  it('refuses a total below the sold count and takes one equal to it', async () => {
    const { user, sent } = await openEdit();
    await fill(user, { 'Cəmi miqdar (ədəd)': '5' });
    await user.press(button('Yadda saxla'));
    expect(screen.getByText('6 artıq satılıb, az ola bilməz')).toBeOnTheScreen();
    expect(writes(sent)).toEqual([]);

    await fill(user, { 'Cəmi miqdar (ədəd)': '6' });
    await user.press(button('Yadda saxla'));
    expect(await screen.findByText('Yeniləndi')).toBeOnTheScreen();
  });

  it('sends what it loaded back with PUT: 09:30 as 09:30, no image, no active flag or stock', async () => {
    const { user, sent } = await openEdit();
    await user.press(button('Yadda saxla'));
    await screen.findByText('Yeniləndi');
    const [put] = writes(sent);
    expect(put.method).toBe('PUT');
    expect(put.path).toBe('/restaurant/packages/7');
    // The whole body is compared, so a stray is_active, quantity_left or image would fail the
    // test. An untouched photo is therefore left out, and the stored price texts go back as
    // numbers.
    expect(put.body).toEqual({
      category_id: 2,
      title: 'Dolma dəsti',
      description: 'Yarpaq dolması',
      original_price: 12,
      sale_price: 7.5,
      quantity_total: 10,
      pickup_from: '09:30',
      pickup_to: '21:00',
      available_date: stored.available_date,
    });
    expect(listInvalidated()).toBe(true);
    expect(backMock).toHaveBeenCalledTimes(1);
  });

  it('keeps start values silently from a field of the wrong type on', async () => {
    // The fields are read in a fixed order that stops at the first one of the wrong type, here the
    // category given as text. What was read before it, such as the total and the approval, is
    // kept; what follows is not.
    await openEdit({}, { ...stored, category_id: '2' });
    expect(field('Cəmi miqdar (ədəd)').props.value).toBe('10');
    expect(screen.getByText('App-də aktivdir')).toBeOnTheScreen();
    // Not reached: category, image and times keep their start values.
    expect(await screen.findByRole('button', { name: 'Kateqoriya' })).toBeOnTheScreen();
    expect(button('Şəkil əlavə et')).toBeOnTheScreen();
    expect(button('Başlanğıc: 20:00')).toBeOnTheScreen();
  });

  // The form stays in edit mode, as its header shows, but with start values: an empty title, a
  // quantity of 5 and no approval.
  it('shows the empty form without a message when the package cannot be loaded', async () => {
    await openEdit({ 'GET /packages/7': failWith(404, { message: 'Paket tapılmadı' }) });
    expect(field('Paket başlığı').props.value).toBe('');
    expect(field('Cəmi miqdar (ədəd)').props.value).toBe('5');
    expect(screen.getByText('Admin təsdiqi gözləyir')).toBeOnTheScreen();
    expect(screen.queryByText('Paket tapılmadı')).toBeNull();
  });
});

describe('an edit that goes back to approval', () => {
  // Matched as a whole sentence, so a change in the wording has to be made here too.
  const NOTICE =
    'Başlığı, təsviri, şəkli və ya kateqoriyanı dəyişdin: yadda saxlayanda paket yenidən admin təsdiqinə gedəcək və təsdiqlənənə qədər müştərilər onu görməyəcək.';
  // Gives null instead of failing when the notice is absent, so the same helper serves for
  // checking that it is not there.
  const notice = () => screen.queryByText(NOTICE);

  // The stored package is approved, which the notice depends on. Each case changes one field
  // alone, to show that this field is enough by itself.
  it.each<{ name: string; change: (user: User) => Promise<void> }>([
    { name: 'the title', change: (user) => fill(user, { 'Paket başlığı': 'Dolma və plov' }) },
    {
      name: 'the description',
      change: (user) => fill(user, { 'Təsvir (opsional)': 'Kələm dolması' }),
    },
    { name: 'the category', change: (user) => chooseCategory(user, 'Restoran') },
    {
      name: 'the photo',
      change: async (user) => {
        mockPick.mockResolvedValue({ dataUrl: 'data:image/jpeg;base64,/9j/AAAA', sizeKb: 48 });
        await user.press(button('Şəkli dəyiş'));
        await screen.findByText('Şəkil hazırdır (48 KB)');
      },
    },
  ])(
    'is announced under the form when $name of an approved package changes',
    async ({ change }) => {
      const { user, sent } = await openEdit();
      expect(notice()).toBeNull();
      await change(user);
      expect(screen.getByText(NOTICE)).toBeOnTheScreen();
      // The notice follows from the change in the form, before anything is saved or asked of the
      // service.
      expect(writes(sent)).toEqual([]);
    },
  );

  // Stock and prices can change without a new approval. The title with spaces equals the stored
  // one once trimmed, so it counts as unchanged.
  it.each<{ name: string; values: Record<string, string> }>([
    { name: 'the stock', values: { 'Cəmi miqdar (ədəd)': '11' } },
    { name: 'the prices', values: { 'Orijinal qiymət (₼)': '13', 'Endirimli qiymət (₼)': '6' } },
    { name: 'spaces around the title', values: { 'Paket başlığı': ' Dolma dəsti ' } },
  ])('is not announced when only $name changes', async ({ values }) => {
    const { user } = await openEdit();
    await fill(user, values);
    expect(notice()).toBeNull();
  });

  // Such a package is not on show yet, so the edit takes nothing away that the person should be
  // warned about.
  it('is not announced for a package that awaits approval anyway', async () => {
    const { user } = await openEdit({}, { ...stored, is_active: false });
    await fill(user, { 'Paket başlığı': 'Dolma və plov' });
    expect(notice()).toBeNull();
  });

  // The notice compares the present values with the loaded ones. A mere mark that a field was
  // touched would keep it showing here.
  it('goes away when the change is undone', async () => {
    const { user } = await openEdit();
    await fill(user, { 'Paket başlığı': 'Dolma və plov' });
    expect(screen.getByText(NOTICE)).toBeOnTheScreen();
    await fill(user, { 'Paket başlığı': 'Dolma dəsti' });
    expect(notice()).toBeNull();
  });

  it.each([
    {
      lang: AppLang.en,
      text: "You changed the title, description, photo or category: once saved, the package goes back to admin approval and customers won't see it until it is approved.",
    },
    {
      lang: AppLang.ar,
      text: 'غيّرت العنوان أو الوصف أو الصورة أو الفئة: بعد الحفظ تعود الباقة إلى موافقة المشرف ولن يراها العملاء حتى تتم الموافقة عليها.',
    },
  ])('speaks the chosen language ($lang.code)', async ({ lang, text }) => {
    await act(() => langProvider().setLang(lang));
    // The language is held outside the screen and would carry over, while most other tests look
    // for Azerbaijani labels. It is put back even when a check fails.
    try {
      const { user } = open(7);
      const header = lang === AppLang.en ? 'Edit package' : 'تعديل الباقة';
      await screen.findByRole('header', { name: header });
      const title = lang === AppLang.en ? 'Package title' : 'عنوان الباقة';
      await fill(user, { [title]: 'Dolma və plov' });
      expect(screen.getByText(text)).toBeOnTheScreen();
    } finally {
      await act(() => langProvider().setLang(AppLang.az));
    }
  });
});

describe('in the chosen language', () => {
  // Puts Azerbaijani back after each test of this group, since the helpers elsewhere find fields
  // and buttons by those names.
  afterEach(() => act(() => langProvider().setLang(AppLang.az)));

  // The currency comes from the package, its spelling from the language: AED in English, د.إ in
  // Arabic. The numbers match those of the Azerbaijani edit test, so the wording and the direction
  // are what differ.
  it.each([
    {
      name: 'English',
      lang: AppLang.en,
      header: 'Edit package',
      texts: ['Active in the app', '6 items already sold', '6 sold · 4 left', 'Pickup time'],
      fields: ['Package title', 'Description (optional)', 'Total quantity (items)'],
      prices: ['Original price (AED)', 'Sale price (AED)'],
      discount: '💰 Discount: 38%',
      buttons: ['Save', 'Delete package', 'Start: 09:30', 'End: 21:00'],
      direction: 'ltr',
    },
    {
      name: 'Arabic',
      lang: AppLang.ar,
      header: 'تعديل الباقة',
      texts: ['نشطة في التطبيق', 'بيعت 6 قطع بالفعل', 'بيع 6 · المتبقي 4', 'وقت الاستلام'],
      fields: ['عنوان الباقة', 'الوصف (اختياري)', 'الكمية الإجمالية (قطع)'],
      prices: ['السعر الأصلي (د.إ)', 'سعر الخصم (د.إ)'],
      discount: '💰 الخصم: 38%',
      buttons: ['حفظ', 'حذف الباقة', 'البداية: 09:30', 'النهاية: 21:00'],
      direction: 'rtl',
    },
  ])('$name: a Dubai package edited, laid out $direction', async (row) => {
    // Set before the form is opened, so its first render is already in the chosen language.
    await act(() => langProvider().setLang(row.lang));
    open(7, { 'GET /packages/7': () => ({ ...stored, currency: 'AED' }) });
    const header = await screen.findByRole('header', { name: row.header });
    expect(directionAround(header)).toBe(row.direction);
    for (const text of [...row.texts, row.discount])
      expect(screen.getByText(text)).toBeOnTheScreen();
    for (const label of [...row.fields, ...row.prices]) expect(field(label)).toBeOnTheScreen();
    for (const name of row.buttons) expect(button(name)).toBeOnTheScreen();
  });

  // Covers the two stages of a refused save in turn: messages under the fields first, then the
  // category bar once the fields are in order.
  it.each([
    {
      name: 'English',
      lang: AppLang.en,
      messages: ['Required', 'Enter a valid price', 'At least 1'],
      bar: 'Choose a category',
    },
    {
      name: 'Arabic',
      lang: AppLang.ar,
      messages: ['مطلوب', 'أدخل سعرًا صحيحًا', 'الحد الأدنى 1'],
      bar: 'اختر فئة',
    },
  ])('$name: the checks and the category bar of a new package', async ({ lang, messages, bar }) => {
    await act(() => langProvider().setLang(lang));
    const { user, sent } = open(undefined);
    const isEnglish = lang === AppLang.en;
    const save = isEnglish ? 'Create' : 'إنشاء';
    await screen.findByRole('button', { name: isEnglish ? 'Category' : 'الفئة' });
    // A restaurant without packages loaded yet prices in manat.
    expect(field(isEnglish ? 'Original price (₼)' : 'السعر الأصلي (₼)')).toBeOnTheScreen();
    await fill(user, { [isEnglish ? 'Total quantity (items)' : 'الكمية الإجمالية (قطع)']: '0' });
    await user.press(button(save));
    // Title and prices are still empty, so one message can stand under more than one field. That
    // is why one match or more is accepted.
    for (const message of messages) expect(screen.getAllByText(message).length).toBeGreaterThan(0);

    // Mends the fields and leaves the category alone, which brings the second press as far as the
    // category check.
    await fill(user, {
      [isEnglish ? 'Package title' : 'عنوان الباقة']: 'Dolma',
      [isEnglish ? 'Original price (₼)' : 'السعر الأصلي (₼)']: '10',
      [isEnglish ? 'Sale price (₼)' : 'سعر الخصم (₼)']: '6',
      [isEnglish ? 'Total quantity (items)' : 'الكمية الإجمالية (قطع)']: '3',
    });
    await user.press(button(save));
    expect(await screen.findByText(bar)).toBeOnTheScreen();
    expect(writes(sent)).toEqual([]);
  });

  // The dialog has to take the direction of the language as well, which is checked around its
  // title and not assumed from the form behind it.
  it('Arabic: the delete dialog, mirrored', async () => {
    await act(() => langProvider().setLang(AppLang.ar));
    const { user, sent } = open(7);
    await screen.findByRole('header', { name: 'تعديل الباقة' });
    await user.press(button('حذف الباقة'));
    const title = await screen.findByText('حذف الباقة؟');
    expect(directionAround(title)).toBe('rtl');
    expect(screen.getByText('ستُحذف هذه الباقة، ولا يمكن التراجع عن ذلك.')).toBeOnTheScreen();
    expect(button('حذف')).toBeOnTheScreen();
    await user.press(button('إلغاء'));
    await waitFor(() => expect(screen.queryByText('حذف الباقة؟')).toBeNull());
    expect(writes(sent)).toEqual([]);
  });
});

describe('delete', () => {
  // Opening the dialog must not send the request by itself. The wait for the title to go shows
  // that cancelling closes it.
  it('asks "Silinsin?" and sends nothing when cancelled', async () => {
    const { user, sent } = await openEdit();
    await user.press(button('Paketi sil'));
    expect(await screen.findByText('Silinsin?')).toBeOnTheScreen();
    expect(screen.getByText('Bu paket silinəcək, geri qaytarmaq olmaz.')).toBeOnTheScreen();
    await user.press(button('Ləğv'));
    await waitFor(() => expect(screen.queryByText('Silinsin?')).toBeNull());
    expect(writes(sent)).toEqual([]);
  });

  it('deletes on "Sil", reloads the list and goes back without a bar', async () => {
    const { user, sent } = await openEdit();
    await user.press(button('Paketi sil'));
    await user.press(await screen.findByRole('button', { name: 'Sil' }));
    // A successful delete shows no text to wait for, so the call to back is the sign that it is
    // finished.
    await waitFor(() => expect(backMock).toHaveBeenCalledTimes(1));
    // The DELETE carries no body; the id in the path says which package is meant.
    expect(writes(sent)).toEqual([{ method: 'DELETE', path: '/restaurant/packages/7' }]);
    expect(listInvalidated()).toBe(true);
  });

  // A failed delete leaves the person on the form, with the service's message not shown and the
  // list not marked for a reload.
  it('stays silently when the delete fails', async () => {
    const { user, sent } = await openEdit({
      'DELETE /restaurant/packages/7': failWith(500, { message: 'Olmadı' }),
    });
    await user.press(button('Paketi sil'));
    await user.press(await screen.findByRole('button', { name: 'Sil' }));
    // With no bar and no way back to wait for, the recorded request is what shows that the
    // confirmation went through.
    await waitFor(() => expect(writes(sent)).toHaveLength(1));
    expect(screen.queryByText('Olmadı')).toBeNull();
    expect(backMock).not.toHaveBeenCalled();
    expect(listInvalidated()).toBe(false);
  });
});
