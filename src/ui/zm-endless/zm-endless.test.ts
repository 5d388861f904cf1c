import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import ZmEndless from './zm-endless.vue';

// Stands in for the browser's observer: the test says where the end of the list is.
// Like the browser's, it reports an element's state when it starts to watch it.
let inReach = false;
const observers: FakeObserver[] = [];
class FakeObserver {
  readonly watched = new Set<Element>();
  constructor(
    private readonly cb: IntersectionObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {
    observers.push(this);
  }
  observe(el: Element) {
    this.watched.add(el);
    queueMicrotask(() => this.report(el));
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.watched.clear();
  }
  report(el: Element) {
    if (this.watched.has(el)) this.cb([{ isIntersecting: inReach, target: el } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}
/** The holder scrolls the end of the list into reach or out of it. */
function scrollEnd(reach: boolean) {
  inReach = reach;
  for (const o of observers) for (const el of o.watched) o.report(el);
}

function list(load: () => Promise<void>, active = ref(true)) {
  return mount(defineComponent({ setup: () => () => h(ZmEndless, { active: active.value, load }) }));
}

describe('zm-endless', () => {
  beforeEach(() => {
    inReach = false;
    observers.length = 0;
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('asks for the next page when the end comes within a tenth of the list of the screen, not before', async () => {
    // The page that comes pushes the end out of reach.
    const load = vi.fn(async () => void (inReach = false));
    const w = list(load);
    await flushPromises();
    expect(observers[0].options?.rootMargin).toBe('0px 0px 10% 0px');
    expect(load).not.toHaveBeenCalled();
    scrollEnd(true);
    await flushPromises();
    expect(load).toHaveBeenCalledTimes(1);
    w.unmount();
  });

  it('fires again only after the load is finished, with the spinner meanwhile', async () => {
    let finish: () => void = () => {};
    const load = vi.fn(() => new Promise<void>((done) => (finish = done)));
    const w = list(load);
    await flushPromises();
    scrollEnd(true);
    await flushPromises();
    expect(w.find('ion-spinner').exists()).toBe(true);
    scrollEnd(false);
    scrollEnd(true);
    await flushPromises();
    expect(load).toHaveBeenCalledTimes(1);
    scrollEnd(false);
    finish();
    await flushPromises();
    expect(w.find('ion-spinner').exists()).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
    scrollEnd(true);
    await flushPromises();
    expect(load).toHaveBeenCalledTimes(2);
    w.unmount();
  });

  it('asks on while a page leaves the end in reach, a bounded number of times without a scroll', async () => {
    inReach = true;
    const load = vi.fn(() => Promise.resolve());
    const w = list(load);
    await flushPromises();
    await flushPromises();
    expect(load).toHaveBeenCalledTimes(6);
    // The holder scrolls away and back: the screen fills again.
    scrollEnd(false);
    scrollEnd(true);
    await flushPromises();
    await flushPromises();
    expect(load).toHaveBeenCalledTimes(12);
    w.unmount();
  });

  it('leaves the page when paging ends, and comes back watching when it starts again', async () => {
    const active = ref(true);
    const load = vi.fn(() => Promise.resolve());
    const w = list(load, active);
    await flushPromises();
    active.value = false;
    await flushPromises();
    expect(w.find('.zm-endless').exists()).toBe(false);
    scrollEnd(true);
    await flushPromises();
    expect(load).not.toHaveBeenCalled();
    active.value = true;
    await flushPromises();
    expect(w.find('.zm-endless').exists()).toBe(true);
    expect(load).toHaveBeenCalled();
    w.unmount();
  });
});
