// The intro show of a first launch; it ends on the phone screen.
import type { ControllerDeps } from '@/navigation/controllerDeps';
import { NEXT_LABEL, SlidesCtrl } from '../../ui/zm-slides/SlidesCtrl';
import { introSeen } from './introSeen';
import { WELCOME } from './welcome';

const LABELS: Record<number, string> = { 2: 'Ясно', 3: 'Хорошо', 4: 'Понятно' };

export class FirstStartCtrl extends SlidesCtrl {
  constructor(private readonly deps: ControllerDeps<'nav', 'loyalty' | 'device'>) {
    super(deps, { method: 'startslides', label: (position) => LABELS[position] ?? NEXT_LABEL, lastLabel: 'Начать', target: 'start', welcome: WELCOME, skippable: true });
  }

  protected override seen(): void {
    introSeen(this.deps.services.device);
  }
}
