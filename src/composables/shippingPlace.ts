// The platform's place chooser as the shipping-address form uses it: the chosen place, or null when
// the tutor leaves it without a choice or it fails (a failure says why).
import { config } from '@/rules/config';
import { toast } from '@/rules/utils';
import { chooseLocation, type ChosenPlace } from '@/platform/placeChooser';

export async function chooseShippingPlace(near?: { lat?: number; lng?: number }): Promise<ChosenPlace | null> {
  try {
    return await chooseLocation({
      latitude: near?.lat,
      longitude: near?.lng,
      geocoder: config.geocoder,
      tiles: config.mapTiles,
    });
  } catch (e) {
    if (!(e instanceof Error) || e.message !== 'cancel') toast(e instanceof Error ? e.message : '地点选择失败');
    return null;
  }
}
