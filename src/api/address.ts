// Requests of the shipping addresses.
import { $post } from '@/services/request';
import type { EnvelopeAnswer } from '@/types/order';
import type { ShippingAddress } from '@/types/address';

/**
 * Sends a shallow copy of the form, so the request holds its own top-level object.
 */
export const addAddress = (form: ShippingAddress) => $post<EnvelopeAnswer>('/address/add', { ...form });
