import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { apiClientProvider, type ApiClient } from '@/core/api/api_client';
import { ServiceError } from '@/core/api/errors';
import { accountKey } from '@/core/query/account_keys';
import { keptSlot, reloadOnReturn } from '@/core/query/slot_options';
import { useAction } from '@/core/query/use_action';

import {
  problemRow,
  problemRows,
  reviewsSummary,
  type ProblemRow,
  type ResolveAction,
  type ReviewsSummary,
} from './review_rows';

/** Query keys of the reviews screen, under the workspace's account-scoped root. */
export const restaurantReviewKeys = {
  reviews: () => accountKey('restaurant', 'reviews'),
  problems: () => accountKey('restaurant', 'problems'),
};

/** `GET /restaurant/reviews`: the rating, its count and the reviews, newest first. */
export async function fetchRestaurantReviews(api: ApiClient): Promise<ReviewsSummary> {
  const { data } = await api.get('/restaurant/reviews');
  return reviewsSummary(data);
}

/** `GET /restaurant/problems`: the reports, open ones first. */
export async function fetchRestaurantProblems(api: ApiClient): Promise<ProblemRow[]> {
  const { data } = await api.get('/restaurant/problems');
  return problemRows(data);
}

export function restaurantReviewsProvider(api: ApiClient = apiClientProvider()) {
  return queryOptions({
    queryKey: restaurantReviewKeys.reviews(),
    queryFn: () => fetchRestaurantReviews(api),
    ...keptSlot,
  });
}

export function restaurantProblemsProvider(api: ApiClient = apiClientProvider()) {
  return queryOptions({
    queryKey: restaurantReviewKeys.problems(),
    queryFn: () => fetchRestaurantProblems(api),
    ...keptSlot,
  });
}

export function useRestaurantReviews() {
  return useQuery({ ...restaurantReviewsProvider(), ...reloadOnReturn });
}

export function useRestaurantProblems() {
  return useQuery({ ...restaurantProblemsProvider(), ...reloadOnReturn });
}

/** Reloads both lists, keeping the shown ones until the new ones arrive (refresh button, pull). */
export function invalidateReviewsScreen(client: QueryClient): Promise<void> {
  return Promise.all([
    client.invalidateQueries({ queryKey: restaurantReviewKeys.reviews(), exact: true }),
    client.invalidateQueries({ queryKey: restaurantReviewKeys.problems(), exact: true }),
  ]).then(() => undefined);
}

/**
 * What an answer changes besides the report: the dashboard's open count and, for a refund, the
 * order's status in the orders list. Written as keys rather than through those screens' api, so
 * the chunks share no code.
 */
function invalidateAfterAnswer(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: restaurantReviewKeys.problems(), exact: true });
  void client.invalidateQueries({ queryKey: accountKey('restaurant', 'dashboard'), exact: true });
  void client.invalidateQueries({ queryKey: accountKey('restaurant', 'orders'), exact: true });
}

export interface ResolveInput {
  id: number;
  action: ResolveAction;
  answer: string;
}

/** `POST /restaurant/problems/{id}/resolve`: the report as it now stands. */
export async function resolveProblem(
  { id, action, answer }: ResolveInput,
  api: ApiClient = apiClientProvider(),
): Promise<ProblemRow | undefined> {
  const { data } = await api.post(`/restaurant/problems/${id}/resolve`, {
    action,
    answer: answer.trim(),
  });
  return problemRow((data as { problem?: unknown } | null)?.problem);
}

/** Whether a failure says the report was answered already (elsewhere, or by a lost reply). */
export function isAlreadyAnswered(error: unknown): boolean {
  return error instanceof ServiceError && error.status === 409;
}

/**
 * Refund or refuse with an answer, one at a time. A success or a 409 (answered already) reloads
 * the reports, the dashboard and the orders.
 */
export function useResolveProblem() {
  const client = useQueryClient();
  return useAction({
    mutationFn: (input: ResolveInput) => resolveProblem(input),
    onSuccess: () => invalidateAfterAnswer(client),
    onError: (error) => {
      if (isAlreadyAnswered(error)) invalidateAfterAnswer(client);
    },
  });
}
