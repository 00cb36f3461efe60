// What a screen must hold at any window size, read from the boxes Chromium laid out: the page
// never scrolls sideways; a box scrolls sideways only to show a chart or another box of fixed
// width that is wider than itself; no control lies over a chart, a card or the sidebar's collapse
// bar, or sticks out of its card; no card reaches into the content area's margin; nothing lies
// outside the window or is cut off by a box that hides its overflow; the sidebar spans the
// window's height; no notice or collapse bar takes a click meant for a control beneath it.
import type { Page } from 'playwright-core';

/** The faults of the current screen, each a short text naming the boxes concerned. */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const root = document.documentElement;
    const name = (element: Element) => {
      const text = (element.textContent ?? '').trim().slice(0, 30);
      return `${element.tagName.toLowerCase()}.${[...element.classList].slice(0, 2).join('.')}${text ? ` "${text}"` : ''}`;
    };
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    };
    // The part of a box in sight: what the boxes around it that clip or scroll leave of it.
    const inSight = (element: Element) => {
      const box = element.getBoundingClientRect();
      let { left, right, top, bottom } = box;
      for (let parent = element.parentElement; parent && parent !== root; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = parent.getBoundingClientRect();
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
        top = Math.max(top, clip.top);
        bottom = Math.min(bottom, clip.bottom);
      }
      return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    };
    const overlaps = (one: DOMRect, two: DOMRect) =>
      Math.min(one.right, two.right) - Math.max(one.left, two.left) > 1 && Math.min(one.bottom, two.bottom) - Math.max(one.top, two.top) > 1;
    const scrolls = (style: CSSStyleDeclaration) => /auto|scroll/.test(style.overflowX) || /auto|scroll/.test(style.overflowY);
    // The toolkit's pop-ups and hidden parts are not the screen's layout: the switch hides one of
    // its two captions, and the tab bar offers the tabs it hides in its overflow menu.
    const outsideLayout = (element: Element) =>
      element.closest('.ant-switch-inner, .ant-tabs-nav-wrap, .ant-select-dropdown, .ant-tooltip, .ant-message, .ant-notification, .ant-modal-root, .ant-drawer, [aria-hidden="true"]') !== null;

    if (root.scrollWidth > root.clientWidth) faults.push(`the page scrolls sideways: ${root.scrollWidth} > ${root.clientWidth}`);

    const sider = document.querySelector('.ant-layout-sider');
    if (sider) {
      const box = sider.getBoundingClientRect();
      if (Math.abs(box.top) > 1 || Math.abs(box.bottom - window.innerHeight) > 1) faults.push(`the sidebar spans ${box.top}–${box.bottom}, not the window's 0–${window.innerHeight}`);
    }

    const all = [...document.querySelectorAll('#root *')].filter((element) => !outsideLayout(element) && shown(element));
    const charts = all.filter((element) => element.matches('.line-plot'));
    // Boxes whose width the screens fix in pixels, the charts among them: only these may make a
    // box scroll sideways, where the window is narrower than they are.
    const fixedWidths = all.filter((element) => element instanceof HTMLElement && element.style.width.endsWith('px'));
    const controls = all.filter((element) =>
      element.matches('button, input, textarea, a, [role="tab"], [role="menuitem"], .ant-select, .ant-checkbox-wrapper, .ant-radio-wrapper, .ant-switch, .ant-input-number'),
    );

    for (const element of all) {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (scrolls(style) && element.scrollWidth > element.clientWidth + 1) {
        const widest = Math.max(0, ...fixedWidths.filter((fixed) => element.contains(fixed)).map((fixed) => fixed.getBoundingClientRect().width));
        if (widest <= element.clientWidth) faults.push(`${name(element)} scrolls sideways (${element.scrollWidth} > ${element.clientWidth}) though nothing of fixed width in it is wider`);
      }
      // A box that scrolls its overflow keeps it reachable; one that hides it cuts it off.
      let scrolled = false;
      for (let parent = element.parentElement; parent && parent !== root; parent = parent.parentElement) {
        const parentStyle = getComputedStyle(parent);
        if (parentStyle.overflowX === 'visible' && parentStyle.overflowY === 'visible') continue;
        if (scrolls(parentStyle)) {
          scrolled = true;
          break;
        }
        const bounds = parent.getBoundingClientRect();
        if (box.left < bounds.left - 1 || box.right > bounds.right + 1 || box.top < bounds.top - 1 || box.bottom > bounds.bottom + 1) {
          faults.push(`${name(element)} is cut off by ${name(parent)}`);
        }
        break;
      }
      if (!scrolled && (box.left < -1 || box.right > root.clientWidth + 1)) {
        faults.push(`${name(element)} lies outside the window: ${Math.round(box.left)}–${Math.round(box.right)} of ${root.clientWidth}`);
      }
    }

    // A control sticking out of its card reads as cut off even where the card does not clip it.
    for (const control of controls) {
      const card = control.parentElement?.closest('.ant-card');
      if (!card) continue;
      const box = control.getBoundingClientRect();
      const bounds = card.getBoundingClientRect();
      if (box.left < bounds.left - 1 || box.right > bounds.right + 1) faults.push(`${name(control)} sticks out of ${name(card)}`);
    }

    // A card reaching into the content area's margin has overflowed the row it stands in.
    const content = document.querySelector('.ant-layout-content');
    if (content) {
      const area = content.getBoundingClientRect();
      const right = area.right - Number.parseFloat(getComputedStyle(content).paddingRight);
      for (const card of all.filter((element) => element.matches('.ant-card'))) {
        if (card.getBoundingClientRect().right > right + 1) faults.push(`${name(card)} reaches past the content area's right edge`);
      }
    }

    // A card hides what lies under it as much as a chart does.
    const covers = [...charts, ...all.filter((element) => element.matches('.ant-card, .ant-layout-sider-trigger'))];
    for (const cover of covers) {
      for (const control of controls) {
        if (cover.contains(control) || control.contains(cover)) continue;
        if (overlaps(inSight(cover), inSight(control))) faults.push(`${name(control)} lies over ${name(cover)}`);
      }
    }

    // A notice or the collapse bar lying over a control leaves the control its clicks: at the
    // middle of the control's part in sight, a click reaches the control.
    for (const control of controls) {
      const box = inSight(control);
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (box.width < 1 || box.height < 1 || x >= window.innerWidth || y >= window.innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      const taker = hit?.closest('.ant-message, .ant-layout-sider-trigger');
      if (hit && taker && !control.contains(hit)) faults.push(`${name(control)} gives its clicks to ${name(taker)}`);
    }
    return faults;
  });
}
