// A shipping address as `/address/add` receives it: a field is present only once it was set.

export interface ShippingAddress {
  name?: string;
  tel?: string;
  /** The detailed address as typed. */
  address?: string;
  /** 1 default, 0 not; absent while the switch was never touched. */
  default?: 0 | 1;
  province?: string;
  city?: string;
  area?: string;
  /** The rest of the chosen place's address after its region, then the place's name. */
  detail?: string;
  lng?: number;
  lat?: number;
}
