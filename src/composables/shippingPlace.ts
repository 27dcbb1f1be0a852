// The platform's place chooser as the shipping-address form uses it: a chosen place, or null when
// the tutor leaves it without a choice or it fails.
import type { ChosenPlace } from '@/types/address';

export type PlaceChooser = () => Promise<ChosenPlace | null>;

let chooser: PlaceChooser = () => Promise.reject(new Error('该功能即将开放'));

export function setPlaceChooser(fn: PlaceChooser): void {
  chooser = fn;
}

export async function chooseShippingPlace(): Promise<ChosenPlace | null> {
  try {
    const place = await chooser();
    if (!place || typeof place.address !== 'string') return null;
    if (!Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) return null;
    return place;
  } catch (e) {
    console.warn('[address] place chooser', e);
    return null;
  }
}
