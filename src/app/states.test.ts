import { describe, expect, it } from 'vitest';
import { loadScreen } from '../navigation/screens';
import { screens, states } from './states';
import { buildStates } from '../navigation/stateTable';
import type { ScreenDef } from '../navigation/screen';

const load = async () => ({ component: {} });

describe('the state table', () => {
  // Compiling every screen's code takes a while on a busy machine.
  it('has a screen that draws for every state but the three shells', { timeout: 30_000 }, async () => {
    const shells = states.filter((def) => def.abstract).map((def) => def.name);
    expect(shells).toEqual(['tab', 'page', 'auth']);
    for (const def of states.filter((d) => !d.abstract)) {
      const screen = await loadScreen(def).catch((error: unknown) => ({ component: `${def.name}: ${String(error)}` }));
      expect(typeof screen.component, def.name).toBe('object');
    }
  });

  it('has no screen to show for a shell', async () => {
    const tab = states.find((def) => def.name === 'tab');
    await expect(loadScreen(tab!)).rejects.toThrow('no screen for state tab');
  });

  it.each([
    ['no loader', { name: 'page.notes', url: '/notes', cache: true } as ScreenDef, 'page.notes: no screen to load'],
    ['a name taken', { name: 'page.pushs', url: '/notes', cache: true, load }, 'page.pushs: registered twice'],
    ['an address taken', { name: 'page.notes', url: '/pushs', cache: true, load }, "page.notes: its address is page.pushs's"],
    ['an address taken under other parameter names', { name: 'page.notes', url: '/company/:note_id', cache: true, load }, "page.notes: its address is page.company's"],
    ['a shell that does not exist', { name: 'menu.notes', url: '/notes', cache: true, load }, 'menu.notes: no shell "menu"'],
    ['a tab screen without its tab', { name: 'tab.notes', url: '/notes', cache: true, load }, 'tab.notes: a tab slot is for the tab shell'],
    ['a tab on a page screen', { name: 'page.notes', url: '/notes', cache: true, slot: 'tab-card', load } as ScreenDef, 'page.notes: a tab slot is for the tab shell'],
  ])('stops the client at once on a screen with %s', (_label, entry, message) => {
    expect(() => buildStates([...screens, entry])).toThrow(message);
  });
});
