/*
 * Checks which source names the tag filter's chips: the service's answer to GET /tags, or the
 * translation tables when a name, a usable answer or the whole service is lacking. Each case sets
 * a language and a fake route, renders the section with its own query client, waits for the
 * request to settle and reads the chips' labels in screen order.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react-native';

import { overrideApiClientProvider } from '@/core/api/api_client';
import { AppLang } from '@/core/i18n/app_lang';
import { langProvider } from '@/core/i18n/lang_provider';
import { createQueryClient } from '@/core/query/query_client';

import { fakeRoutes, offline, type RouteAnswer } from '../../../../../test/support/fake_routes';
import { renderWithApp } from '../../../../../test/support/render';
import { TagSection } from './FilterSections';

/** `GET /tags` as the stand-in sends it, but halal left without its Arabic name. */
const TAGS = [
  { id: 'vegan', name: 'Vegan', names: { az: 'Vegan', en: 'Vegan', ar: 'نباتي صرف' } },
  { id: 'halal', name: 'Halal', names: { az: 'Halal', en: 'Halal' } },
  {
    id: 'vegetarian',
    name: 'Vegetarian',
    names: { az: 'Vegetarian', en: 'Vegetarian', ar: 'نباتي' },
  },
  {
    id: 'gluten_free',
    name: 'Qlüten-siz',
    names: { az: 'Qlüten-siz', en: 'Gluten-free', ar: 'خالٍ من الجلوتين' },
  },
];

/**
 * Made anew for each test: the tags' slot is kept once filled, so a shared client would hand one
 * case's answer to the next.
 */
let client: QueryClient;
beforeEach(() => {
  client = createQueryClient();
});
// The API override and the language live outside the client, so they would outlast the test if not
// put back.
afterEach(async () => {
  client.clear();
  overrideApiClientProvider(undefined);
  await act(() => langProvider().setLang(AppLang.az));
});

/**
 * The language and the fake API go in before rendering, because the section takes its API client
 * when it renders.
 */
async function chipNames(lang: AppLang, tags: RouteAnswer): Promise<string[]> {
  await act(() => langProvider().setLang(lang));
  const fake = fakeRoutes({ 'GET /tags': tags });
  overrideApiClientProvider(fake.api);
  renderWithApp(
    <QueryClientProvider client={client}>
      <TagSection tags={['halal']} onToggle={() => {}} />
    </QueryClientProvider>,
  );
  // Once the tags' answer, or their failure, is in.
  await waitFor(() => expect(client.getQueryState(['tags'])?.status).not.toBe('pending'));
  // One request in every case, so a failed one is not repeated before the tables take over.
  expect(fake.sent.map((request) => request.path)).toEqual(['/tags']);
  return screen.getAllByRole('checkbox').map((chip) => chip.props.accessibilityLabel);
}

describe('the tag chips', () => {
  it.each([
    {
      name: 'English, from the service',
      lang: AppLang.en,
      tags: () => TAGS,
      expected: ['Vegan', 'Halal', 'Vegetarian', 'Gluten-free'],
    },
    {
      name: "Arabic, from the service, the tables' name where it has none",
      lang: AppLang.ar,
      tags: () => TAGS,
      expected: ['نباتي صرف', 'حلال', 'نباتي', 'خالٍ من الجلوتين'],
    },
    {
      name: 'Arabic from the tables when the service cannot be had',
      lang: AppLang.ar,
      tags: offline,
      expected: ['نباتي صرف', 'حلال', 'نباتي', 'خالٍ من الجلوتين'],
    },
    {
      name: 'Azerbaijani from the tables when the service sends no list',
      lang: AppLang.az,
      // The body here is an object around the array, which fetchTags rejects with a FormatError.
      tags: () => ({ data: TAGS }),
      expected: ['Vegan', 'Halal', 'Vegetarian', 'Qlüten-siz'],
    },
  ])('$name', async ({ lang, tags, expected }) => {
    expect(await chipNames(lang, tags)).toEqual(expected);
  });
});
