// The intro tells a new holder what the client does; the what's-new show of
// the same version would tell it again. So a fresh install (no version seen
// yet) that has been through the intro counts this version as seen. After an
// update the older version stays recorded, and what is new still comes.
import type { DeviceState } from '@/services/deviceState';

export function introSeen(device: Pick<DeviceState, 'seenVersion' | 'runningVersion' | 'setSeenVersion'>): void {
  if (device.seenVersion()) return;
  const running = device.runningVersion();
  if (running !== null) device.setSeenVersion(running);
}
