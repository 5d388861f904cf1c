// How it works: three fixed steps and the video, which opens outside the client.
import type { ControllerDeps } from '@/navigation/controllerDeps';
import step1 from '@/img/howitwork-1.svg';
import step2 from '@/img/howitwork-2.svg';
import step3 from '@/img/howitwork-3.svg';
import preview from '@/img/howitwork-video.svg';

export const HOWITWORK_STEPS: readonly { text: string; picture: string }[] = [
  { text: 'Предъяви карту на кассе', picture: step1 },
  { text: 'Получи бонусы на карту', picture: step2 },
  { text: 'Оплати бонусами следующую покупку', picture: step3 },
];

type HowItWorksDeps = ControllerDeps<'settings', 'sharing', 'browser'>;

export class HowItWorksCtrl {
  readonly title = 'Как это работает';
  readonly steps = HOWITWORK_STEPS;
  readonly videoPreview = preview;

  constructor(private readonly ctx: HowItWorksDeps) {}

  openVideo(): void {
    const url = this.ctx.settings.videoUrl;
    if (url) this.ctx.platform.browser.open(url, { location: true });
  }

  share(): void {
    this.ctx.services.sharing.share();
  }
}
