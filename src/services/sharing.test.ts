import { describe, expect, it } from 'vitest';
import { createFakePlatform, flush } from '@/testing/fakePlatform';
import { createSharing } from './sharing';
import { testSettings } from '@/testing/testServices';

function build() {
  const platform = createFakePlatform();
  const settings = { ...testSettings(), androidStoreUrl: 'https://play.example/z', iosStoreUrl: 'https://apps.example/z' };
  return { platform, sharing: createSharing(platform, settings) };
}

describe('sharing and dialling', () => {
  it.each([
    ['android', 'https://play.example/z'],
    ['ios', 'https://apps.example/z'],
  ] as const)('shares the store link for %s and dials the hotline', (platformName, url) => {
    const { platform, sharing } = build();
    platform.app.platformName = platformName;
    sharing.share();
    sharing.dial('88001234567');
    expect(platform.share.shared).toEqual([{ message: 'Теперь Zelmora всегда с тобой. Скачай приложение', url }]);
    expect(platform.dialer.dialled).toEqual(['88001234567']);
  });

  it('in a browser names both stores, as it cannot tell the phone the text will reach', () => {
    const { platform, sharing } = build();
    platform.app.platformName = 'web';
    sharing.share();
    expect(platform.share.shared).toEqual([{ message: 'Теперь Zelmora всегда с тобой. Скачай приложение: Android — https://play.example/z, iPhone — https://apps.example/z' }]);
  });

  it.each([
    ['copied, without a share sheet', 'copied' as const, ['Ссылка скопирована']],
    ['shown in the share sheet', 'sheet' as const, []],
  ])('says so when the link was %s', async (_label, outcome, toasts) => {
    const { platform, sharing } = build();
    platform.share.outcome = outcome;
    sharing.share();
    await flush();
    expect(platform.toast.shown.map((t) => t.text)).toEqual(toasts);
  });
});
