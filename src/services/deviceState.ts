// What the phone keeps of its own beside the holder's session: its push
// token, the version it runs and the one whose news it has shown, its last
// position and the radius of the shops nearby. The screens ask here, never the store.
import type { NativeStorage } from './io/nativeStorage';
import { isSet } from './io/nativeStorage';

export interface Position {
  latitude: number;
  longitude: number;
  timestamp: number;
}

export class DeviceState {
  constructor(private readonly store: NativeStorage) {}

  /** The push service's token for this phone; null before one was registered. */
  pushToken(): string | null {
    const token = this.store.getItem('pushToken');
    return typeof token === 'string' && token !== '' ? token : null;
  }

  setPushToken(token: string): void {
    this.store.setItem('pushToken', token);
  }

  /** The version this launch runs, once the platform has told it; null before. */
  runningVersion(): string | null {
    const version = this.store.getItem('currentAppVersion');
    return typeof version === 'string' && version !== '' ? version : null;
  }

  setRunningVersion(version: string): void {
    this.store.setItem('currentAppVersion', version);
  }

  /** The version whose news the phone has been shown (or whose intro it went through); null for none. */
  seenVersion(): string | null {
    const version = this.store.getItem('appVersion');
    return typeof version === 'string' ? version : null;
  }

  setSeenVersion(version: string): void {
    this.store.setItem('appVersion', version);
  }

  keepPosition(fix: Position): void {
    this.store.setItem('myCoords', [fix.latitude, fix.longitude, fix.timestamp]);
  }

  /** The radius of the shops nearby as the holder chose it (metres, as a text); null before a choice. */
  nearRadius(): string | null {
    const radius = this.store.getItem('radius');
    return isSet(radius) ? String(radius) : null;
  }

  setNearRadius(radius: string): void {
    this.store.setItem('radius', radius);
  }
}
