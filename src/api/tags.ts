// The tag catalogue, the tutor's own tags and tag applications.
import { $post } from '@/services/request';
import type { EnvelopeAnswer, RowsAnswer } from '@/types/order';
import type { Tag, TagApplication, TagCategory } from '@/types/tags';

export { getMyTags } from './order';

/**
 * Categories and tags come from separate requests, neither of them paged.
 */
export const getTagCategories = () => $post<RowsAnswer<TagCategory>>('/tag/category');

export const getTags = () => $post<RowsAnswer<Tag>>('/tags');

/**
 * Takes the tag's numeric id, not the Tag itself; unbindTag sends the same body to its own
 * address.
 */
export const bindTag = (tagid: number) => $post<EnvelopeAnswer>('/tags/bind', { tagid });

export const unbindTag = (tagid: number) => $post<EnvelopeAnswer>('/tags/unbind', { tagid });

/**
 * Sends a shallow copy, leaving the caller's form object out of the request.
 */
export const applyTag = (form: TagApplication) => $post<EnvelopeAnswer>('/tag/apply/create', { ...form });
