// The order's problem report: apart from api.ts so that it loads with the order detail alone
// (what the screens share rides with the first script).
import { useQueryClient, type QueryClient } from '@tanstack/react-query';

import { apiClientProvider, type ApiClient } from '@/core/api/api_client';
import { actionFailureText, errorText, ServiceError } from '@/core/api/errors';
import type { AppLang } from '@/core/i18n/app_lang';
import { langProvider } from '@/core/i18n/lang_provider';
import { T } from '@/core/i18n/t';
import { isJsonObject } from '@/core/models/json';
import { useAction } from '@/core/query/use_action';

import { invalidateOrderDetail, invalidateUserOrders, orderKeys, type OrderDetail } from './api';
import { isAlreadyReported, type problemBody } from './problem_rules';

/**
 * `POST /orders/{id}/problem`; the answer's `problem` goes into the shown order at once, and the
 * order and the list reload behind it.
 */
export async function reportProblem(
  client: QueryClient,
  input: { id: number; body: ReturnType<typeof problemBody> },
  api: ApiClient = apiClientProvider(),
): Promise<void> {
  const { data } = await api.post(`/orders/${input.id}/problem`, input.body);
  const problem = isJsonObject(data) && isJsonObject(data.problem) ? data.problem : undefined;
  if (problem !== undefined) {
    client.setQueryData<OrderDetail>(orderKeys.detail(input.id), (detail) =>
      detail === undefined ? detail : { ...detail, order: { ...detail.order, problem } },
    );
  }
  void invalidateOrderDetail(client, input.id);
  void invalidateUserOrders(client);
}

/** The red bar of a report that was not taken: the service's `message`, else its own text. */
export function problemFailureText(error: unknown, lang: AppLang = langProvider().shown): string {
  if (error instanceof ServiceError && error.hasResponse) {
    return actionFailureText(
      error,
      T.of(lang, error.status === 409 ? 'problem_already' : 'problem_not_sent'),
    );
  }
  return errorText(error, lang);
}

/**
 * Reporting a problem (the dialog's "Göndər"): one at a time. A 409 means a report is on the
 * service already (another device): the order reloads to show it.
 */
export function useReportProblem() {
  const client = useQueryClient();
  return useAction({
    mutationFn: (input: Parameters<typeof reportProblem>[1]) => reportProblem(client, input),
    onError: (error, input) => {
      if (isAlreadyReported(error)) void invalidateOrderDetail(client, input.id);
    },
  });
}
