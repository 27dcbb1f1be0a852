// The range of the service-area screen: the picker's choices and the radius in metres both ways.

export const RANGE_CHOICES = ['2km', '5km', '8km', '10km', '12km', '15km', '18km', '20km'] as const;
export const NO_LIMIT = '不限';

/** The range field for a stored radius: -1 no limit, none an empty field. */
export function rangeText(radius: unknown): string {
  if (radius === null || radius === undefined || radius === '') return '';
  const metres = Number(radius);
  if (!Number.isFinite(metres)) return '';
  if (metres === -1) return NO_LIMIT;
  return `${metres / 1000}km`;
}

/** Metres for the range field's text, -1 for no limit. */
export function radiusOf(text: string): number {
  if (text === NO_LIMIT) return -1;
  return Math.round(parseFloat(text) * 1000);
}

/** The picker opens at the stored range when it is one of the choices. */
export const choiceIndex = (text: string): number => Math.max(RANGE_CHOICES.indexOf(text as never), 0);

/** The save checks; the first failure's toast, or none. */
export function serviceAreaError(form: { lat: unknown; address: string; range: string }): string | null {
  const lat = form.lat;
  if (lat === null || lat === undefined || lat === '' || Number(lat) === 0 || !Number.isFinite(Number(lat))) {
    return '请选择地区';
  }
  // The home tab names the tutor's place by this text: a blank one would leave it without any.
  if (!form.address.trim()) return '请输入详细地址';
  if (!form.range) return '请选择服范围';
  return null;
}
