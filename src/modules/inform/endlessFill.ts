// An endless list asks for more only on scrolling; a first page that does not
// fill the screen would never be followed. This asks on until the list
// scrolls, a bounded number of times.
import { nextTick, onMounted, type Ref } from 'vue';

const MAX_FILL_PAGES = 5;

interface ScrollHost {
  getScrollElement?: () => Promise<HTMLElement>;
}

export function useEndlessFill(content: Ref<{ $el?: unknown } | null>, active: () => boolean, load: () => Promise<void>): () => Promise<void> {
  async function fill(): Promise<void> {
    for (let i = 0; i < MAX_FILL_PAGES && active(); i++) {
      await nextTick();
      const host = content.value?.$el as ScrollHost | undefined;
      if (typeof host?.getScrollElement !== 'function') return;
      const scroll = await host.getScrollElement();
      if (scroll.scrollHeight > scroll.clientHeight + 1) return;
      await load();
    }
  }
  onMounted(() => void fill());
  return fill;
}
