/*
 * Mounts the root view over a real Navigator, with fake HTTP, and checks what reaches the DOM. The
 * helper mountRoot ties navigator, shell controllers and view together through one shared
 * dependency object, and settle lets chained promises and timers run out before the page is
 * inspected. One test walks from the card choice to the card tab and collects console warnings on
 * the way; the other adds a state of its own to the table and opens it first by address, then by
 * name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import { IonicVue } from '@ionic/vue';
import { flush } from '@/testing/fakePlatform';
import { reply } from '@/testing/fakeHttp';
import { makeServices, seedStore, testSettings } from '@/testing/testServices';
import { RootCtrl } from '@/app/shell/RootCtrl';
import { Navigator } from '../../navigation/navigator';
import { screens, states } from '../states';
import { buildStates, type StateDef } from '@/navigation/stateTable';
import { loadScreen } from '../../navigation/screens';
import { defaults, defineScreen, defineState, type AppDeps } from '../../navigation/screen';
import type { StateInput } from '../../navigation/controllerDeps';
import type { TestServices } from '@/testing/testServices';
import ZmNavBar from '@/ui/zm-nav-bar/zm-nav-bar.vue';
import { bindView } from './viewModel';
import { appViewKey } from '@/navigation/appView';
import { componentDeps } from './componentDeps';
import ZmRoot from './zm-root.vue';

// The console spies go back even when a test fails midway, so one test's captured warnings never
// swallow the next one's output.
afterEach(() => vi.restoreAllMocks());

/** The client's root view over the real navigator and screens of `table`. */
function mountRoot(s: TestServices, table: readonly StateDef[]) {
  // Handed out empty and filled below, because the navigator is itself one of the dependencies.
  // The closures must keep this very object: replacing it instead of assigning into it would leave
  // them with an empty one.
  const deps = {} as AppDeps;
  const nav = new Navigator({
    states: table,
    loadScreen,
    // The 'auth' shell has no controller; any other shell gets a reactive RootCtrl.
    createShell: (name) => (name === 'auth' ? null : reactive(new RootCtrl(deps))),
    context: () => deps,
    // Screen controllers become reactive, so a field changed later redraws its screen. The cast
    // only restores the type that reactive() rewrites.
    wrap: (controller) => reactive(controller) as typeof controller,
  });
  Object.assign(deps, { platform: s.platform, settings: testSettings(), services: s, nav });
  const wrapper = mount(ZmRoot, { global: { plugins: [IonicVue], provide: { [appViewKey as symbol]: bindView(nav), ...Object.fromEntries(componentDeps(deps)) } } });
  return { nav, wrapper };
}

async function settle(): Promise<void> {
  // One round is not enough: a timer may start a promise whose end starts another timer. Ten
  // rounds are a fixed allowance, not a wait for a condition.
  for (let i = 0; i < 10; i++) {
    await flush();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

describe('the root view', () => {
  it('draws the screens of a sign-in walk without a Vue warning', async () => {
    const warnings: string[] = [];
    // Vue may pass a warning in several arguments, so they are joined into one string that the
    // filter below can search.
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args.map(String).join(' ')));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const s = await makeServices();
    s.platform.http.route = (r) => {
      if (r.path === '/usercnum') return reply({ code: 1, cnum: [{ num: '7770000000000001' }] });
      if (r.path === '/addcnum' || r.path === '/tokencnum') return reply({ code: 1, cnum: '7770000000000001' });
      return reply({ code: 0 });
    };
    seedStore(s, { zmtoken: 'tok', currcity: 'Белозорск', appVersion: '1.0.0', currentAppVersion: '1.0.0' });
    const { nav, wrapper } = mountRoot(s, states);

    // The card choice binds the only card and moves on by itself: a
    // transition started from inside a (reactive) screen controller.
    await nav.go('card');
    // The awaited move is the one to the card choice, not the one it starts by itself, so the test
    // polls for the card number on the final screen.
    await vi.waitFor(() => expect(wrapper.find('[data-state="tab.card"] .zm-cardnum').exists()).toBe(true), { timeout: 5000 });
    // Warnings from late redraws have to be in the list before it is read, and the screen left
    // behind needs time to go.
    await settle();
    expect(wrapper.find('[data-state="card"]').exists()).toBe(false);
    expect(warnings.filter((w) => w.includes('[Vue warn]'))).toEqual([]);
    wrapper.unmount();
  });

  it('shows a screen added by its one entry at its address, in its shell, with its parameters and back button', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    type NotesParams = { note_id: string | number | null; tone: string };
    class NotesCtrl {
      constructor(readonly ctx: StateInput<NotesParams>) {}
      get text() {
        return `Заметка ${String(this.ctx.params.note_id)}, ${this.ctx.params.tone}`;
      }
    }
    const NotesView = defineComponent({
      props: { ctrl: { type: Object, required: true } },
      // The text is read inside the render function, not in setup, so that a change in the
      // controller is tracked and drawn.
      setup: (props) => () => [h(ZmNavBar, { title: 'Заметки' }), h('p', { class: 'zm-notes' }, (props.ctrl as NotesCtrl).text)],
    });
    const notes = defineState({
      name: 'page.notes',
      url: '/notes/:note_id',
      cache: true,
      params: defaults<NotesParams>({ note_id: null, tone: 'тихо' }),
      backButton: true,
      load: async () => defineScreen({ component: NotesView, Ctrl: NotesCtrl }),
    });
    const s = await makeServices();
    const { nav, wrapper } = mountRoot(s, buildStates([...screens, notes]));

    expect(await nav.go('/page/notes/7')).toBe(true);
    // A function, so each poll searches the page anew. The shell's class in the selector also
    // proves that the screen sits inside the page shell.
    const screen = () => wrapper.find('.zm-shell-page [data-state="page.notes"]');
    await vi.waitFor(() => expect(screen().find('.zm-notes').exists()).toBe(true), { timeout: 5000 });
    // The 7 comes from the address; the tone, which the address does not carry, falls back to its
    // default.
    expect(screen().find('.zm-notes').text()).toBe('Заметка 7, тихо');
    expect(screen().find('.zm-back').exists()).toBe(true);
    await nav.go('page.notes', { note_id: 8, tone: 'громко' });
    // Only note_id has a place in the url pattern, so 8 shows in the address and the tone leaves
    // no trace there.
    expect(nav.currentAddress()).toBe('/page/notes/8');
    wrapper.unmount();
  });
});
