import type { Coordinates, Position } from '../position';
import type { GeolocationApi } from './capacitorPlugins';

/**
 * One position from the Geolocation plugin, which asks for the location
 * permission itself. High accuracy makes it ask for fine and coarse location
 * together, the only request for precise location that Android 12 and later
 * honour; the phone scan needs precise location too.
 */
export class CapacitorPosition implements Position {
  constructor(private readonly geolocation: GeolocationApi) {}

  async current(): Promise<Coordinates> {
    const { coords } = await this.geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 10000 });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
