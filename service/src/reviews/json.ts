import type { ReviewTag } from './schema';
import type { Review } from './store';

export interface ReviewJson {
  id: number;
  order_id: number;
  rating: number;
  tags: ReviewTag[];
  comment: string | null;
  created_at: string;
}

export function reviewJson(review: Review): ReviewJson {
  return {
    id: review.id,
    order_id: review.orderId,
    rating: review.rating,
    tags: review.tags,
    comment: review.comment,
    created_at: review.createdAt,
  };
}

/** The first word of the name: all of the customer a restaurant is shown. */
export function firstName(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}

/** A review as any customer may see it on the restaurant's page: no order, only a first name. */
export interface PublicReviewJson {
  id: number;
  rating: number;
  tags: ReviewTag[];
  comment: string | null;
  customer_first_name: string;
  created_at: string;
}

export function publicReviewJson(review: Review & { customerName: string }): PublicReviewJson {
  return {
    id: review.id,
    rating: review.rating,
    tags: review.tags,
    comment: review.comment,
    customer_first_name: firstName(review.customerName),
    created_at: review.createdAt,
  };
}
