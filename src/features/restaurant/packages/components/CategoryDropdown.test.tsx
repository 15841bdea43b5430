/*
 * Renders the category field on a fresh query client and a faked `GET /categories`, opens its menu
 * and checks which names appear. `open` carries each test through the same steps: language, route,
 * render, press. The language and the API client are set app-wide rather than per render, so they
 * are put back after each test.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, screen, userEvent } from '@testing-library/react-native';

import { overrideApiClientProvider } from '@/core/api/api_client';
import { AppLang } from '@/core/i18n/app_lang';
import { langProvider } from '@/core/i18n/lang_provider';
import { createQueryClient } from '@/core/query/query_client';

import { fakeRoutes, offline, type RouteAnswer } from '../../../../../test/support/fake_routes';
import { renderWithApp } from '../../../../../test/support/render';
import { CategoryDropdown } from './CategoryDropdown';

/**
 * The `names` maps decide what is shown in each language. The second entry has no `ar`, so in
 * Arabic it must appear as Çörəkxana rather than blank.
 */
const CATEGORIES = [
  {
    id: 2,
    name: 'Kafe',
    name_az: 'Kafe',
    name_en: 'Cafe',
    names: { az: 'Kafe', en: 'Cafe', ar: 'مقهى' },
  },
  // Not yet written in Arabic.
  {
    id: 3,
    name: 'Çörəkxana',
    name_az: 'Çörəkxana',
    name_en: 'Bakery',
    names: { az: 'Çörəkxana', en: 'Bakery' },
  },
];

let client: QueryClient;
beforeEach(() => {
  client = createQueryClient();
});
// The reset language is wrapped in `act` because components may still be listening to it.
afterEach(async () => {
  client.clear();
  overrideApiClientProvider(undefined);
  await act(() => langProvider().setLang(AppLang.az));
});

/** Opens the field's menu once its categories are in; `other` is a name only the menu shows. */
async function open(lang: AppLang, categories: RouteAnswer, other: string) {
  await act(() => langProvider().setLang(lang));
  overrideApiClientProvider(fakeRoutes({ 'GET /categories': categories }).api);
  renderWithApp(
    <QueryClientProvider client={client}>
      <CategoryDropdown selected={2} onSelect={() => {}} />
    </QueryClientProvider>,
  );
  // While the categories load there is only a progress bar and no button, so finding the button
  // also waits for the answer.
  const field = await screen.findByRole('button');
  const user = userEvent.setup();
  await user.press(field);
  // Waiting for a name that the closed field never shows proves the menu is drawn before the tests
  // count texts.
  await screen.findByText(other);
}

describe('the category field', () => {
  it.each([
    { name: 'Azerbaijani', lang: AppLang.az, chosen: 'Kafe', other: 'Çörəkxana' },
    { name: 'English', lang: AppLang.en, chosen: 'Cafe', other: 'Bakery' },
    {
      name: 'Arabic, the Azerbaijani name where none is written',
      lang: AppLang.ar,
      chosen: 'مقهى',
      other: 'Çörəkxana',
    },
  ])('names the categories in $name', async ({ lang, chosen, other }) => {
    await open(lang, () => CATEGORIES, other);
    // The chosen one on the field and in the menu; the other in the menu only.
    expect(screen.getAllByText(chosen)).toHaveLength(2);
    // `getByText` throws on a second match, so this also proves that the unchosen name is missing
    // from the field.
    expect(screen.getByText(other)).toBeOnTheScreen();
  });

  it('names its offline list in the chosen language too', async () => {
    // With the request failing, the query resolves to the fixed list instead of an error. There id
    // 3 does have an Arabic name, مخبز, which the served list above lacks, so finding it shows
    // which list was used.
    await open(AppLang.ar, offline, 'مخبز');
    expect(screen.getAllByText('مقهى')).toHaveLength(2);
    expect(screen.getByText('مخبز')).toBeOnTheScreen();
  });
});
