import { initialize } from '@ionic/core/components';
import { beforeAll, expect, it } from 'vitest';
import { ionicToast } from './toast';

beforeAll(() => initialize({ mode: 'md' }));

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(check()).toBe(true);
}

it('shows one toast at a time: a new one replaces the one still showing', async () => {
  const toast = ionicToast();
  toast.show({ text: 'Нажмите еще раз для выхода', durationMs: 2000, position: 'bottom', offsetPx: 40 });
  toast.show({ text: 'Ссылка скопирована', durationMs: 2000, position: 'bottom', offsetPx: 40 });
  await until(() => [...document.querySelectorAll('ion-toast')].map((t) => t.message).join() === 'Ссылка скопирована');
  const shown = document.querySelector('ion-toast');
  // Raised from the screen's edge by its offset (no tab bar here).
  expect(shown?.style.transform).toBe('translateY(-40px)');
});
