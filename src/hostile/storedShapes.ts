// What each stored key must still decode to, whatever a server sent: a screen
// that reads it at the next launch relies on its shape.
import type { StoredKey } from '@/services/io/nativeStorage';

const isText = (v: unknown) => typeof v === 'string';
const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const isRecordValue = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
/** The city list is stored whole, as the server sent it: its readers skip the entries they cannot use. */
const isCityList = (v: unknown) => Array.isArray(v);

export const STORED_SHAPES: Record<StoredKey, (value: unknown) => boolean> = {
  getcard: (v) => isNumber(v) || isText(v),
  zmtoken: isText,
  citys: isCityList,
  crestcnum: (v) => isText(v) || isNumber(v),
  crestphone: (v) => isNumber(v) || isText(v),
  currcity: isText,
  fixbonus: isRecordValue,
  timebonus: isRecordValue,
  usercnum: (v) => isText(v) || isNumber(v),
  userprofile: isRecordValue,
  codeLimits: isRecordValue,
  codeSendDateTime: (v) => isNumber(v) || v === '',
  myCoords: (v) => Array.isArray(v) && v.length === 3 && v.every(isNumber),
  isDemo: (v) => typeof v === 'boolean',
  cardBusy: (v) => typeof v === 'boolean',
  cardBusyReason: isText,
  checkCnumAttempt: isNumber,
  pushToken: isText,
  appVersion: (v) => v === null || isText(v),
  currentAppVersion: isText,
  coupons: isRecordValue,
  bonusReminders: (v) => typeof v === 'boolean',
  radius: (v) => ['500', '1000', '5000', '15000', '50000'].includes(String(v)),
};

/** Stored keys whose value no longer has its shape, with what they hold. */
export function corruptKeys(read: (key: StoredKey) => unknown, rawFast: (key: string) => string | null): string[] {
  const bad: string[] = [];
  for (const [key, ok] of Object.entries(STORED_SHAPES) as [StoredKey, (value: unknown) => boolean][]) {
    const value = read(key);
    if (value !== null && value !== undefined && !ok(value)) bad.push(`${key}=${JSON.stringify(value)?.slice(0, 80)}`);
  }
  const time = rawFast('couponSuccessTime');
  if (time !== null && time !== '' && !/^\d+$/.test(time)) bad.push(`couponSuccessTime=${time.slice(0, 80)}`);
  return bad;
}
