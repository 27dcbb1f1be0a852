// Rules of the shipping-address form: the region of a chosen place and the save checks.
import type { ChosenPlace } from '@/platform/placeChooser';
import type { ShippingAddress } from '@/types/address';

// At each position the endings are tried in this order.
const REGION_PART = /.+?(省|市|自治区|自治州|县|区)/g;

/** The region parts of an address text, one after the other from its start. */
export function regionParts(address: string): string[] {
  return address.match(REGION_PART) ?? [];
}

/** The city an address text names: its first part ending in 市 or 自治州, else its first part, else ''. */
export function cityOf(address: unknown): string {
  const parts = typeof address === 'string' ? regionParts(address.trim()) : [];
  return parts.find((p) => p.endsWith('市') || p.endsWith('自治州')) ?? parts[0] ?? '';
}

/**
 * The region fields of a chosen place, or null when its address has no region part. The rest of
 * the address is cut where the region parts in use end, so a name that appears again later (a
 * district named twice) never cuts the street off.
 */
export function placeFields(
  place: ChosenPlace,
): Pick<ShippingAddress, 'province' | 'city' | 'area' | 'detail' | 'lng' | 'lat'> | null {
  const address = typeof place.address === 'string' ? place.address : '';
  const used = regionParts(address).slice(0, 3);
  if (used.length === 0) return null;
  const rest = address.slice(used.join('').length);
  const elements = [...used, rest];
  const fields: Pick<ShippingAddress, 'province' | 'city' | 'area' | 'detail' | 'lng' | 'lat'> = {
    province: elements[0],
    city: elements[1],
    detail: rest + (typeof place.name === 'string' ? place.name : ''),
    lng: place.longitude,
    lat: place.latitude,
  };
  if (elements.length > 2) fields.area = elements[2];
  return fields;
}

/** The toast of the first check a form fails, or ''. The phone number is only tested for being there. */
export function addressProblem(form: ShippingAddress): string {
  const empty = (v: unknown) => v === undefined || v === null || v === '';
  if (empty(form.name)) return '请填写收货人姓名';
  if (empty(form.tel)) return '请填写收货人手机号';
  if (empty(form.lat)) return '请选择地区';
  if (empty(form.address)) return '请填写详细地址';
  return '';
}
