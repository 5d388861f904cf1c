import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import ZmPicture from './zm-picture.vue';

// Stands in for the browser's observer: the test decides when a picture scrolls into view.
const watched: { cb: IntersectionObserverCallback; el: Element }[] = [];
class FakeObserver {
  constructor(private readonly cb: IntersectionObserverCallback) {}
  observe(el: Element) {
    watched.push({ cb: this.cb, el });
  }
  unobserve() {}
  disconnect() {}
}
const scrollIntoView = () => {
  for (const { cb, el } of watched.splice(0)) cb([{ isIntersecting: true, target: el } as IntersectionObserverEntry], {} as IntersectionObserver);
};

describe('zm-picture', () => {
  beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeObserver));
  afterEach(() => vi.unstubAllGlobals());

  it('asks for nothing until it scrolls into view', async () => {
    const w = mount(ZmPicture, { props: { src: 'https://x.example/a.png' } });
    await w.vm.$nextTick();
    expect(w.find('img').exists()).toBe(false);
    scrollIntoView();
    await w.vm.$nextTick();
    expect(w.find('img').attributes('src')).toBe('https://x.example/a.png');
  });

  it('shows the spinner until the picture arrives, then the picture', async () => {
    const w = mount(ZmPicture, { props: { src: 'https://x.example/a.png', placeholder: 'https://x.example//i/nophoto.png' } });
    scrollIntoView();
    await w.vm.$nextTick();
    expect(w.find('ion-spinner').exists()).toBe(true);
    await w.find('img').trigger('load');
    expect(w.find('ion-spinner').exists()).toBe(false);
    expect(w.find('img').attributes('src')).toBe('https://x.example/a.png');
  });

  it('falls back to the placeholder when the address is empty or the picture fails', async () => {
    const empty = mount(ZmPicture, { props: { src: '', placeholder: 'https://x.example//i/nophoto.png' } });
    scrollIntoView();
    await empty.vm.$nextTick();
    expect(empty.find('img').attributes('src')).toBe('https://x.example//i/nophoto.png');

    const broken = mount(ZmPicture, { props: { src: 'https://x.example/broken.png', placeholder: 'https://x.example//i/nophoto.png' } });
    scrollIntoView();
    await broken.vm.$nextTick();
    await broken.find('img').trigger('error');
    expect(broken.find('img').attributes('src')).toBe('https://x.example//i/nophoto.png');
    await broken.find('img').trigger('error');
    expect(broken.find('img').exists()).toBe(false);
    expect(broken.find('ion-spinner').exists()).toBe(false);
  });
});
