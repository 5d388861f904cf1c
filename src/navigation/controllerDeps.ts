// What a controller declares it takes of its screen context: fields of the
// context, and only the services and platform facilities it calls. A controller
// typed this way is built from the full context all the same; its tests need
// to provide only what it names. A screen's guard and preload declare the same
// of the app's dependencies, the screen's own fields not being there yet.
import type { Platform } from '@/platform/platform';
import type { Services } from '@/services/services';
import type { StateParams } from './navigation';
import type { AppDeps, NoData, NoParams, ScreenContext } from './screen';

type Plain = Exclude<keyof ScreenContext, 'services' | 'platform' | 'params' | 'resolved'>;

export type ControllerDeps<Fields extends Plain = never, Uses extends keyof Services = never, Facilities extends keyof Platform = never> = Pick<ScreenContext, Fields> & {
  services: Pick<Services, Uses>;
  platform: Pick<Platform, Facilities>;
};

/**
 * What its state gives a controller: the parameters its row declares (named
 * by the type its group's screen.ts gives them) and the data its screen
 * preloads (the type its preload returns).
 */
export interface StateInput<P extends StateParams = NoParams, R extends object = NoData> {
  params: P;
  resolved: R;
}

export type ScreenDeps<Fields extends Exclude<keyof AppDeps, 'services' | 'platform'> = never, Uses extends keyof Services = never, Facilities extends keyof Platform = never> = ControllerDeps<Fields, Uses, Facilities>;
