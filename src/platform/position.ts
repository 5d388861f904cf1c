// One position fix with high accuracy.
import { Geolocation } from '@capacitor/geolocation';

export type PositionFix =
  | { ok: true; latitude: number; longitude: number; timestamp: number }
  | { ok: false; error: string };

export interface PositionService {
  /** Never rejects: a refusal or a time-out is an { ok: false } answer. */
  getCurrentPosition(timeoutMs: number): Promise<PositionFix>;
}

export const capacitorPosition: PositionService = {
  async getCurrentPosition(timeoutMs) {
    try {
      const fix = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 });
      return { ok: true, latitude: fix.coords.latitude, longitude: fix.coords.longitude, timestamp: fix.timestamp };
    } catch (error) {
      return { ok: false, error: error instanceof Error ? error.message : String(error) };
    }
  },
};
