/*
 * Turns a stored problem into the snake_case JSON the API answers with. The plain shape answers a
 * report or a resolution; the restaurant's list spreads that shape and adds the order number,
 * package title and customer's first name.
 */
import { absoluteUrl } from '../http/json_values';
import { orderNumber } from '../orders/json';
import type { ProblemKind, ProblemStatus } from './schema';
import type { Problem, RestaurantProblem } from './store';

export interface ProblemJson {
  id: number;
  order_id: number;
  kind: ProblemKind;
  text: string;
  photo_url: string | null;
  status: ProblemStatus;
  answer: string | null;
  created_at: string;
}

export function problemJson(problem: Problem, publicUrl: string): ProblemJson {
  return {
    id: problem.id,
    order_id: problem.orderId,
    kind: problem.kind,
    text: problem.text,
    photo_url: absoluteUrl(problem.photo, publicUrl),
    status: problem.status,
    answer: problem.answer,
    created_at: problem.createdAt,
  };
}

/** The first word of a name: the restaurant sees no more of its customers. */
function firstNameOf(name: string): string {
  // Trimming comes first because a leading space would make the first piece empty: " Ana Maria"
  // gives "Ana", not "".
  return name.trim().split(/\s+/)[0] ?? '';
}

export function restaurantProblemJson(problem: RestaurantProblem, publicUrl: string) {
  return {
    ...problemJson(problem, publicUrl),
    order_number: orderNumber(problem.orderId),
    package_title: problem.packageTitle,
    customer_first_name: firstNameOf(problem.customerName),
  };
}
