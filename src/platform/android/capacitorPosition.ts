import type { Coordinates, Position } from '../position';
import type { GeolocationApi } from './capacitorPlugins';

/** One position from the Geolocation plugin, which asks for the location permission itself. */
export class CapacitorPosition implements Position {
  constructor(private readonly geolocation: GeolocationApi) {}

  async current(): Promise<Coordinates> {
    const { coords } = await this.geolocation.getCurrentPosition({ timeout: 10000 });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
