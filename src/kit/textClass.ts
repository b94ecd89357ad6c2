// The app's text styles as shared classes, for rows a list repeats by the hundred: an inline style is set
// property by property on every element and keeps the browser from reusing one computed style across rows,
// where one class per look is written once. The rules live in one style sheet of their own, built through the
// CSS object model, after the app's own sheets (so they win over a module's look, as an inline style does).
import type { CSSProperties } from "react";
import { type TxOptions, tx } from "./text";

interface _Rules {
  insert(rule: string): void;
}

let _rules: _Rules | null = null;
const _classes = new Map<string, string>();

function _sheet(): _Rules {
  if (_rules !== null) return _rules;
  if (typeof CSSStyleSheet === "function" && "adoptedStyleSheets" in document) {
    const sheet = new CSSStyleSheet();
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    _rules = { insert: (rule) => sheet.insertRule(rule, sheet.cssRules.length) };
  } else {
    const el = document.createElement("style");
    document.head.append(el);
    const sheet = el.sheet as CSSStyleSheet;
    _rules = { insert: (rule) => sheet.insertRule(rule, sheet.cssRules.length) };
  }
  return _rules;
}

const _px = new Set(["letterSpacing"]);

function _declarations(style: CSSProperties): string {
  return Object.entries(style)
    .map(([prop, value]) => {
      const name = prop.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      const text = typeof value === "number" && _px.has(prop) ? `${value}px` : String(value);
      return `${name}:${text}`;
    })
    .join(";");
}

function _classOf(key: string, style: () => CSSProperties): string {
  let name = _classes.get(key);
  if (name === undefined) {
    name = `vtx${_classes.size}`;
    _sheet().insert(`.${name}{${_declarations(style())}}`);
    _classes.set(key, name);
  }
  return name;
}

/** `tx(size, options)` as a class name. */
export function txClass(size: number, o: TxOptions = {}): string {
  return _classOf(`t${size}|${o.color}|${o.height}|${o.ls}|${o.mono}|${o.weight}`, () => tx(size, o));
}

/**
 * A look of the caller's own as a class name: `key` names it for the whole run, `style` is asked once. A number
 * is written as it stands (a letter spacing aside), so a length comes with its unit.
 */
export function lookClass(key: string, style: () => CSSProperties): string {
  return _classOf(`k${key}`, style);
}
