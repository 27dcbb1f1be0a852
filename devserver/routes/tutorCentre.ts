// The tutor-centre stand-ins: reviews and appeals, feedback, service offerings, shipping addresses,
// and the failures tests inject into them.
import type { RouteContext } from '../context.ts';
import faults from './faults.ts';
import parentReviews from './parentReviews.ts';
import feedback from './feedback.ts';
import lessons from './lessons.ts';
import addresses from './addresses.ts';

export default function register(ctx: RouteContext): void {
  for (const module of [faults, parentReviews, feedback, lessons, addresses]) module(ctx);
}
