// Position fixes of the in-service screen and its check-in dialog: GCJ-02 with the reverse-geocoded
// address. Each fix belongs to the one who took it: a step sends only a fix of its own screen or dialog.
import { config } from '@/rules/config';
import { getGeocodedLocation, type AddressParts } from '@/platform/location';

export interface CurrentLocation {
  latitude: number | string;
  longitude: number | string;
  address: string;
}

export const emptyLocation = (): CurrentLocation => ({ latitude: '', longitude: '', address: '' });

export const joinAddress = (a: AddressParts): string =>
  [a.province, a.city, a.district, a.street, a.streetNum].join('');

/** A fresh fix; null when it fails (the reason goes to the console). */
export async function freshFix(): Promise<CurrentLocation | null> {
  try {
    const fix = await getGeocodedLocation({ address: config.geocoder, timeout: config.timeout });
    return { latitude: fix.latitude, longitude: fix.longitude, address: joinAddress(fix.address) };
  } catch (e) {
    console.warn('[location] no fix', e);
    return null;
  }
}
