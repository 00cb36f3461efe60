// jsdom's getComputedStyle matches every style rule of the page against the element and each of
// its ancestors, and forgets the results at every change of the document. With the toolkit's
// thousands of rules that is most of a view test's time. A browser first skips the rules whose
// last compound selector names a class, id or tag that the element lacks; this does the same
// around jsdom's own computation: for one call it hides the rules that cannot match the element
// or any ancestor (whose styles the element inherits), keeping the order of the rest, so the
// result is the one jsdom computes over every rule.
//
// It reaches into jsdom's internal objects; where they are not as expected, every rule is used,
// and the calls it counts tell so (its test checks that a jsdom of ours takes the quick way).

/** What the last compound of one selector needs on an element; undefined when nothing is known. */
interface Needs {
  tag?: string;
  ids: string[];
  classes: string[];
}

interface RuleEntry {
  rule: unknown;
  /** One per selector of the list; undefined keeps the rule always. */
  needs: Needs[] | undefined;
}

interface RuleListImpl {
  _list: unknown[];
}
interface SheetImpl {
  cssRules: RuleListImpl;
}
interface ElementImpl {
  _ownerDocument?: { styleSheets?: { _list?: SheetImpl[] } };
}

/** Splits at top-level commas; undefined for anything this reading does not follow. */
function splitSelectorList(text: string): string[] | undefined {
  if (/[\\"'|]/.test(text)) return undefined;
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (char === '(' || char === '[') depth += 1;
    else if (char === ')' || char === ']') depth -= 1;
    else if (char === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
    if (depth < 0) return undefined;
  }
  if (depth !== 0) return undefined;
  parts.push(text.slice(start));
  return parts.map((part) => part.trim());
}

/** The needs of a selector's last compound, read outside brackets and parentheses only. */
export function lastCompoundNeeds(selector: string): Needs | undefined {
  let depth = 0;
  let start = 0;
  for (let i = 0; i < selector.length; i += 1) {
    const char = selector[i];
    if (char === '(' || char === '[') depth += 1;
    else if (char === ')' || char === ']') depth -= 1;
    else if (depth === 0 && /[\s>+~]/.test(char)) start = i + 1;
  }
  let compound = '';
  depth = 0;
  for (const char of selector.slice(start)) {
    if (char === '(' || char === '[') depth += 1;
    if (depth === 0) compound += char;
    if (char === ')' || char === ']') depth -= 1;
  }
  // Pseudo-classes and attribute tests only narrow the match further; drop them.
  compound = compound.replace(/::?[\w-]+/g, ' ');
  const tag = /^[a-zA-Z][\w-]*/.exec(compound)?.[0]?.toLowerCase();
  const ids = [...compound.matchAll(/#([\w-]+)/g)].map((match) => match[1]);
  const classes = [...compound.matchAll(/\.([\w-]+)/g)].map((match) => match[1]);
  if (!tag && ids.length === 0 && classes.length === 0) return undefined;
  return { tag, ids, classes };
}

function needsOf(rule: unknown): Needs[] | undefined {
  const selectorText = (rule as { selectorText?: unknown }).selectorText;
  if (typeof selectorText !== 'string') return undefined;
  const selectors = splitSelectorList(selectorText);
  if (!selectors) return undefined;
  const needs: Needs[] = [];
  for (const selector of selectors) {
    const one = lastCompoundNeeds(selector);
    if (!one) return undefined;
    needs.push(one);
  }
  return needs;
}

const indexes = new WeakMap<RuleListImpl, { source: unknown[]; entries: RuleEntry[] }>();

function entriesOf(list: RuleListImpl): RuleEntry[] {
  const kept = indexes.get(list);
  if (kept && kept.source.length === list._list.length && kept.source.every((rule, i) => rule === list._list[i])) return kept.entries;
  const entries = list._list.map((rule) => ({ rule, needs: needsOf(rule) }));
  indexes.set(list, { source: [...list._list], entries });
  return entries;
}

/** The classes, ids and tags of an element and its ancestors. */
function chainOf(element: Element) {
  const classes = new Set<string>();
  const ids = new Set<string>();
  const tags = new Set<string>();
  for (let node: Element | null = element; node; node = node.parentElement) {
    for (const name of node.classList) classes.add(name);
    if (node.id) ids.add(node.id);
    tags.add(node.localName.toLowerCase());
  }
  return { classes, ids, tags };
}

const met = (needs: Needs, chain: ReturnType<typeof chainOf>) =>
  (!needs.tag || chain.tags.has(needs.tag)) && needs.ids.every((id) => chain.ids.has(id)) && needs.classes.every((name) => chain.classes.has(name));

let implSymbol: symbol | undefined;

function implOf(element: Element): ElementImpl | undefined {
  implSymbol ??= Object.getOwnPropertySymbols(element).find((symbol) => symbol.description === 'impl');
  return implSymbol ? ((element as unknown as Record<symbol, ElementImpl>)[implSymbol] ?? undefined) : undefined;
}

/** How many calls took the quick way and how many fell back on every rule. */
export interface QuickComputedStyleCalls {
  quick: number;
  full: number;
}

/** Wraps jsdom's getComputedStyle so that each call looks only at the rules that may match; counts the calls of each way. */
export function installQuickComputedStyle(window: Window & typeof globalThis): QuickComputedStyleCalls {
  const full = window.getComputedStyle.bind(window);
  const calls: QuickComputedStyleCalls = { quick: 0, full: 0 };
  window.getComputedStyle = (element: Element) => {
    const sheets = implOf(element)?._ownerDocument?.styleSheets?._list;
    if (!Array.isArray(sheets) || !sheets.every((sheet) => Array.isArray(sheet?.cssRules?._list))) {
      calls.full += 1;
      return full(element);
    }
    calls.quick += 1;
    const chain = chainOf(element);
    const hidden = sheets.map((sheet) => {
      const list = sheet.cssRules;
      const all = list._list;
      list._list = entriesOf(list)
        .filter((entry) => !entry.needs || entry.needs.some((needs) => met(needs, chain)))
        .map((entry) => entry.rule);
      return { list, all };
    });
    try {
      return full(element);
    } finally {
      for (const { list, all } of hidden) list._list = all;
    }
  };
  return calls;
}
