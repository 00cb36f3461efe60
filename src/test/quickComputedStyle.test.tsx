// The quick computed style must give exactly what jsdom computes over every rule: the same page
// in two frames, one with it and one without, compared element by element and property by
// property, before and after the rules and the document change.
import { describe, expect, it } from 'vitest';
import { installQuickComputedStyle, lastCompoundNeeds } from './quickComputedStyle';

const css = `
  .panel { display: block; color: rgb(1, 2, 3); }
  .panel.hidden, .other-thing { display: none; }
  :where(.scope).panel .item { visibility: hidden; }
  .menu > li:not(.on) { pointer-events: none; }
  div[data-state="closed"] span { display: none; }
  #main .item:hover { color: red; }
  * { outline-color: rgb(9, 9, 9); }
  :root { color: rgb(4, 5, 6); }
  .a\\:b { display: inline; }
  ul li + li.on { visibility: collapse; }
  @media screen { .item { color: rgb(7, 8, 9); } }
  SPAN.caps { display: inline-block; }
`;

const html = `
  <div id="main" class="scope panel">
    <span class="item">one</span>
    <div class="panel hidden"><span class="item caps">two</span></div>
    <ul class="menu"><li class="on">on</li><li>off</li><li class="on">again</li></ul>
    <div data-state="closed"><span>closed</span></div>
    <i class="a:b">escaped</i>
  </div>`;

function windowOf(quick: boolean) {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const window = frame.contentWindow as Window & typeof globalThis;
  window.document.head.innerHTML = `<style>${css}</style>`;
  window.document.body.innerHTML = html;
  return { window, calls: quick ? installQuickComputedStyle(window) : undefined };
}

/** Deepest first, so that no ancestor's style is known beforehand. */
function styles(window: Window) {
  return [...window.document.querySelectorAll('*')].reverse().map((element) => {
    const declaration = window.getComputedStyle(element);
    const properties = Array.from({ length: declaration.length }, (_, i) => declaration.item(i));
    return [element.outerHTML.slice(0, 40), ...properties.map((name) => `${name}: ${declaration.getPropertyValue(name)}`)];
  });
}

const sheet = (window: Window) => window.document.styleSheets[0] as CSSStyleSheet;
const touched = (window: Window, change: () => void) => {
  change();
  window.document.body.dataset.touched = 'yes';
};

const changes: { name: string; change: (window: Window) => void }[] = [
  { name: 'as drawn', change: () => {} },
  { name: 'after a class is added', change: (window) => window.document.querySelector('.menu li:not(.on)')!.classList.add('on') },
  // jsdom forgets its computed styles at a change of the document, not of a rule: one follows.
  { name: 'after a rule is inserted', change: (window) => touched(window, () => sheet(window).insertRule('.menu li { display: none; }', 0)) },
  { name: 'after a rule is deleted', change: (window) => touched(window, () => sheet(window).deleteRule(1)) },
  {
    name: 'after a style element is added',
    change: (window) => {
      const style = window.document.createElement('style');
      style.textContent = '.caps { visibility: hidden; }';
      window.document.head.append(style);
    },
  },
];

describe('the quick computed style', () => {
  it.each(changes)('equals the full computation $name, having taken the quick way', ({ change }) => {
    const [full, quick] = [windowOf(false), windowOf(true)];
    // Asked once before the change, so that what is kept from then must follow it.
    for (const { window } of [full, quick]) {
      styles(window);
      change(window);
    }
    expect(styles(quick.window)).toEqual(styles(full.window));
    // It falls back on every rule without a word where jsdom's internals have changed.
    expect(quick.calls).toEqual({ quick: expect.any(Number), full: 0 });
    expect(quick.calls!.quick).toBeGreaterThan(0);
  });

  it('reads what the last compound of a selector needs, and nothing where it cannot tell', () => {
    expect(lastCompoundNeeds(':where(.scope).panel .item:hover')).toEqual({ tag: undefined, ids: [], classes: ['item'] });
    expect(lastCompoundNeeds('ul > LI.on#first:not(.off)')).toEqual({ tag: 'li', ids: ['first'], classes: ['on'] });
    expect(lastCompoundNeeds('div[data-x="a b"]')).toEqual({ tag: 'div', ids: [], classes: [] });
    expect(lastCompoundNeeds('.a :is(.b, .c)')).toBeUndefined();
    expect(lastCompoundNeeds('*')).toBeUndefined();
  });
});
