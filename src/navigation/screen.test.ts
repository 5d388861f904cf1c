// The screen boundary as the type check holds it: what a controller reads and
// what a transition gives are checked against the state's row and the
// screen's preload. Each line marked @ts-expect-error must be refused by
// `npm run typecheck` (a directive with nothing to refuse fails it); the tests
// show what the navigator itself does with such a line.
import { describe, expect, it } from 'vitest';
import type { StateInput } from './controllerDeps';
import type { NavigatorApi } from './navigation';
import { Navigator } from './navigator';
import { defaults, defineScreen, defineState, type AppDeps, type ScreenContext } from './screen';
import { states } from '../app/states';
import { buildStates } from './stateTable';

type NoteParams = { note_id: string | number | null };

class NoteCtrl {
  constructor(readonly ctx: StateInput<NoteParams, { note: string }>) {}
}

const context = () => ({}) as AppDeps;

describe('a screen typed over its parameters and its preloaded data', () => {
  it('is built with the parameters of its row and the data of its preload', async () => {
    const row = defineState({
      name: 'page.notes',
      url: '/notes/:note_id',
      cache: true,
      params: defaults<NoteParams>({ note_id: null }),
      load: async () => defineScreen({ component: {}, Ctrl: NoteCtrl, resolve: async (_deps, params) => ({ note: `Заметка ${String(params.note_id)}` }) }),
    });
    const nav = new Navigator({ states: buildStates([row]), loadScreen: (def) => def.load!(), createShell: () => null, context });
    expect(await nav.go('/page/notes/7')).toBe(true);
    const ctrl = nav.view.current?.controller;
    expect(ctrl).toBeInstanceOf(NoteCtrl);
    expect(ctrl instanceof NoteCtrl && [ctrl.ctx.params, ctrl.ctx.resolved]).toEqual([{ note_id: '7' }, { note: 'Заметка 7' }]);
  });

  it('is refused when its controller reads what its row or its preload does not give', () => {
    // @ts-expect-error: a controller that reads preloaded data needs a preload
    defineScreen({ component: {}, Ctrl: NoteCtrl });
    // @ts-expect-error: the preload gives its data under another name
    defineScreen({ component: {}, Ctrl: NoteCtrl, resolve: async () => ({ notes: 'Заметка' }) });
    const screen = defineScreen({ component: {}, Ctrl: NoteCtrl, resolve: async () => ({ note: 'Заметка' }) });
    // @ts-expect-error: the row declares no note_id
    defineState({ name: 'page.notes', url: '/notes', cache: true, load: async () => screen });
    // @ts-expect-error: the row's note_id may be a list, which the controller does not read
    defineState({ name: 'page.notes', url: '/notes', cache: true, params: defaults<{ note_id: string[] }>({ note_id: [] }), load: async () => screen });
    expect(screen.build).toBeTypeOf('function');
    expect(defineScreen({ component: {} }).build).toBeUndefined();
  });
});

describe('a transition checked against the row of its state', () => {
  function navigator() {
    const params: unknown[] = [];
    class Recorded {
      constructor(ctx: ScreenContext) {
        params.push(ctx.params);
      }
    }
    const nav: NavigatorApi = new Navigator({ states, loadScreen: async () => defineScreen({ component: {}, Ctrl: Recorded }), createShell: () => null, context });
    return { nav, params };
  }

  it('is refused for a parameter its state does not take, which the navigator drops', async () => {
    const { nav, params } = navigator();
    // @ts-expect-error: the company page takes its id alone
    await nav.go('tab.company', { company_id: 12, title: 'Агат' });
    // @ts-expect-error: the card tab takes no parameters
    await nav.go('tab.card', { back: true });
    expect(params).toEqual([{ company_id: 12 }, {}]);
  });

  it('is refused for a parameter of another type or a state that does not exist, which the navigator does not check', async () => {
    const { nav, params } = navigator();
    // @ts-expect-error: a company id is a number or a text
    await nav.go('tab.company', { company_id: { id: 12 } });
    // @ts-expect-error: no such state
    await nav.go('tab.nowhere');
    expect(params).toEqual([{ company_id: { id: 12 } }, {}]);
    expect(nav.current()).toBe('start');
  });
});
