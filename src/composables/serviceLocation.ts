// Position fixes of the in-service screen and its check-in dialog: GCJ-02 with the reverse-geocoded
// address. The last good fix of the run stands in when a fresh one fails, so a step is not sent
// without a position only because the fix at the tap failed.
import { config } from '@/lib/config';
import { getGeocodedLocation, type AddressParts } from '@/platform/location';

export interface CurrentLocation {
  latitude: number | string;
  longitude: number | string;
  address: string;
}

export const emptyLocation = (): CurrentLocation => ({ latitude: '', longitude: '', address: '' });

let lastGood: CurrentLocation | null = null;

export const joinAddress = (a: AddressParts): string =>
  [a.province, a.city, a.district, a.street, a.streetNum].join('');

/** A fresh fix; null when it fails (the reason goes to the console). */
export async function freshFix(): Promise<CurrentLocation | null> {
  try {
    const fix = await getGeocodedLocation({ address: config.geocoder, timeout: config.timeout });
    lastGood = { latitude: fix.latitude, longitude: fix.longitude, address: joinAddress(fix.address) };
    return { ...lastGood };
  } catch (e) {
    console.warn('[location] no fix', e);
    return null;
  }
}

/** A fresh fix, else the last good one of this run, else none. */
export async function fixOrLast(): Promise<CurrentLocation | null> {
  return (await freshFix()) ?? (lastGood ? { ...lastGood } : null);
}

/** Unit tests only. */
export function __resetLocationForTests(): void {
  lastGood = null;
}
