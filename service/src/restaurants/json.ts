import { absoluteUrl } from '../http/json_values';

/** The restaurant as a package or an order carries it: where to pick up. */
export interface RestaurantPlace {
  id: number;
  name: string;
  address: string;
  /** Absolute URL, or a path on this service. */
  logo: string | null;
  latitude: number | null;
  longitude: number | null;
}

/** The same members, the logo made absolute. */
export type RestaurantPlaceJson = RestaurantPlace;

export function restaurantPlaceJson(
  place: RestaurantPlace,
  publicUrl: string,
): RestaurantPlaceJson {
  return {
    id: place.id,
    name: place.name,
    address: place.address,
    logo: absoluteUrl(place.logo, publicUrl),
    latitude: place.latitude,
    longitude: place.longitude,
  };
}
