// The tutor-centre stand-ins: reviews and appeals, feedback, service offerings, shipping addresses.
import type { RouteContext } from '../context.ts';
import parentReviews from './parentReviews.ts';
import feedback from './feedback.ts';
import lessons from './lessons.ts';
import addresses from './addresses.ts';

export default function register(ctx: RouteContext): void {
  for (const module of [parentReviews, feedback, lessons, addresses]) module(ctx);
}
