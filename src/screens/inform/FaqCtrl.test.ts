import { beforeEach, describe, expect, it, vi } from 'vitest';
import { offline, reply } from '@/testing/fakeHttp';
import type { TestServices } from '@/testing/testServices';
import { makeServices } from '@/testing/testServices';
import { FaqCtrl } from './FaqCtrl';
import { decodeFaqPage } from '@/services/server/content';
import { modelOf } from '@/testing/testModels';
import { screenContext } from '@/testing/testContext';
import type { FaqParams } from './params';

const entry = (n: number) => ({ question: `Вопрос ${n}`, answer: `<p>Ответ ${n}</p>` });
const firstPage = { faq: [entry(1), entry(2)] };

let s: TestServices;
beforeEach(async () => {
  s = await makeServices();
});

function faq(params: FaqParams = { hasCnum: true }): FaqCtrl {
  return new FaqCtrl(screenContext(s, 'page.inform-faq', { faq: modelOf(decodeFaqPage, firstPage) }, params));
}

describe('FAQ answers', () => {
  it('hands the answer to the HTML view, keeps the question as text, and opens any number of rows', () => {
    const ctrl = new FaqCtrl(
      screenContext(s, 'page.inform-faq', {
        faq: modelOf(decodeFaqPage, { faq: [{ question: '<b>Как?</b>', answer: '<img src="/a.png" alt="x" /> <a href="help@zelmora.example">почта</a>' }, entry(2)] }),
      }, { hasCnum: true }),
    );
    expect(ctrl.items[0].question).toBe('<b>Как?</b>');
    expect(ctrl.items[0].answer).toBe('<img src="/a.png" alt="x" /> <a href="help@zelmora.example">почта</a>');
    ctrl.toggle(ctrl.items[0]);
    ctrl.toggle(ctrl.items[1]);
    expect(ctrl.items.map((r) => r.open)).toEqual([true, true]);
    ctrl.toggle(ctrl.items[0]);
    expect(ctrl.items.map((r) => r.open)).toEqual([false, true]);
  });

  it('takes a first page without faq as an empty list', () => {
    expect(new FaqCtrl(screenContext(s, 'page.inform-faq', { faq: modelOf(decodeFaqPage, {}) }, { hasCnum: true })).items).toEqual([]);
  });
});

describe('FAQ paging', () => {
  it.each([
    ['a page of entries is added and paging goes on', () => reply({ faq: [entry(3), entry(4)] }), ['Вопрос 1', 'Вопрос 2', 'Вопрос 3', 'Вопрос 4'], false],
    ['message ends paging even with entries', () => reply({ faq: [entry(3)], message: 'Больше вопросов нет' }), ['Вопрос 1', 'Вопрос 2'], true],
    ['a page without entries ends paging', () => reply({ faq: [] }), ['Вопрос 1', 'Вопрос 2'], true],
    ['a page with neither message nor faq ends paging', () => reply({}), ['Вопрос 1', 'Вопрос 2'], true],
    ['a failed page stops paging and keeps the list', () => offline, ['Вопрос 1', 'Вопрос 2'], true],
    ['a server error stops paging too', () => reply({ error: 'x' }, 500), ['Вопрос 1', 'Вопрос 2'], true],
  ])('%s', async (_label, answer, questions, ended) => {
    s.platform.http.route = answer;
    const ctrl = faq();
    await ctrl.loadMore();
    expect(s.platform.http.to('getfaq').map((r) => r.params)).toEqual([{ page: '2' }]);
    expect(ctrl.items.map((r) => r.question)).toEqual(questions);
    expect(ctrl.noMore).toBe(ended);
    await ctrl.loadMore();
    expect(s.platform.http.to('getfaq')).toHaveLength(ended ? 1 : 2);
  });

  it('asks page 3 after page 2, and only once while a page is on its way', async () => {
    s.platform.http.route = () => reply({ faq: [entry(9)] });
    const ctrl = faq();
    await Promise.all([ctrl.loadMore(), ctrl.loadMore()]);
    await ctrl.loadMore();
    expect(s.platform.http.to('getfaq').map((r) => r.params.page)).toEqual(['2', '3']);
  });
});

describe('FAQ chrome by hasCnum', () => {
  it.each([
    ['from the side menu (the default)', 'page.inform-faq', { hasCnum: true }, false, 'go:page.contact'],
    ['hasCnum true', 'page.inform-faq', { hasCnum: true }, false, 'go:page.contact'],
    ['from the card choice, hasCnum false', 'auth.inform-faq', { hasCnum: false }, true, 'go:auth.contact'],
    ['hasCnum false in the page shell', 'page.inform-faq', { hasCnum: false }, true, 'go:auth.contact'],
    ['the auth shell without hasCnum (the default) keeps a way back', 'auth.inform-faq', { hasCnum: true }, true, 'go:page.contact'],
  ])('%s', (_label, state, params, back, target) => {
    const ctrl = new FaqCtrl(screenContext(s, state, { faq: modelOf(decodeFaqPage, firstPage) }, params));
    expect(ctrl.withBack).toBe(back);
    const go = vi.spyOn(s.navigator, 'go');
    ctrl.writeUs();
    expect(s.navigator.calls).toEqual([target]);
    // The page shell's form is asked for a back button to this list.
    expect(go.mock.calls[0][1]).toEqual(target === 'go:page.contact' ? { back: true } : {});
  });

  it('the telephone button dials the hotline', () => {
    faq().callHotline();
    expect(s.platform.dialer.dialled).toEqual([screenContext(s, 'x').settings.hotline]);
  });
});
