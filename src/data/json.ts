// A document is a JSON object exactly as the server sent it; there is no model layer.
//
// Member order is part of "as sent": some documents list entries keyed by whole numbers in an order of their own
// (a hit distribution, checkpoints). A JavaScript object always puts such keys first, ascending, so the decoder
// notes the order as it appears in the text beside the object, and pages walk members through `entriesInOrder`.
import { afterPaint } from "../platform/frames";
import { decodeUtf8, FormatException } from "../platform/http";

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

// Only objects holding an array-index key need their order noted; every other object keeps the text's order.
const _order = new WeakMap<object, readonly string[]>();

/** The members of `obj` in the order its text listed them (for a decoded document), else the object's own order. */
export function entriesInOrder(obj: JsonObject): [string, Json][] {
  noteLaterOrders();
  const keys = _order.get(obj);
  if (!keys) return Object.entries(obj);
  return keys.filter((k) => Object.hasOwn(obj, k)).map((k) => [k, obj[k]]);
}

/** JSON text whose top level is an object, with member order noted; anything else fails with a `FormatException`. */
export function decodeDocument(text: string): JsonObject {
  let value: unknown;
  try {
    value = parseJson(text);
  } catch (e) {
    throw new FormatException(`body is not JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (!isJsonObject(value)) {
    throw new FormatException(`expected a JSON object, got ${Array.isArray(value) ? "an array" : typeof value}`);
  }
  return value;
}

/** A body as a document: strict UTF-8, then `decodeDocument`. */
export function decodeJsonObject(body: Uint8Array): JsonObject {
  return decodeDocument(decodeUtf8(body));
}

// A key made only of digits (possibly escaped as \u003N): the one kind whose place an object does not keep.
const _digitKey = /"(?:[0-9]|\\u003[0-9])+"\s*:/;

// Texts parsed `later`, with their values: noted once the next frame is painted, or when an order is asked for
// first, whichever comes sooner. No start page asks, so the disk restore does not hold up the first frame.
let _later: [string, object][] = [];

/**
 * `JSON.parse`, and for every object whose text order an object cannot hold, that order noted beside it: at once,
 * or with `later` after the next frame (yet always before an order is read).
 */
export function parseJson(text: string, later = false): unknown {
  const value: unknown = JSON.parse(text);
  if (typeof value === "object" && value !== null && _digitKey.test(text)) {
    if (!later) _noteOrder(text, value);
    else if (_later.push([text, value]) === 1) afterPaint(noteLaterOrders);
  }
  return value;
}

/** Notes the order of every text parsed `later` that is not noted yet. */
export function noteLaterOrders(): void {
  if (_later.length === 0) return;
  const due = _later;
  _later = [];
  for (const [text, value] of due) _noteOrder(text, value);
}

const QUOTE = 0x22;
const COMMA = 0x2c;
const LBRACKET = 0x5b;
const BACKSLASH = 0x5c;
const RBRACKET = 0x5d;
const LBRACE = 0x7b;
const RBRACE = 0x7d;

function _ws(text: string, i: number): number {
  for (;;) {
    const c = text.charCodeAt(i);
    if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return i;
    i++;
  }
}

/** Index just past the string whose opening quote is at `i`. */
function _stringEnd(text: string, i: number): number {
  let j = i + 1;
  for (;;) {
    const q = text.indexOf('"', j);
    let b = q - 1;
    while (text.charCodeAt(b) === BACKSLASH) b--;
    if ((q - 1 - b) % 2 === 0) return q + 1;
    j = q + 1;
  }
}

/** Index just past the value that starts at `i`. */
function _valueEnd(text: string, i: number): number {
  const c = text.charCodeAt(i);
  if (c === QUOTE) return _stringEnd(text, i);
  if (c !== LBRACE && c !== LBRACKET) {
    for (;;) {
      const d = text.charCodeAt(i);
      if (d === COMMA || d === RBRACE || d === RBRACKET || d <= 0x20 || Number.isNaN(d)) return i;
      i++;
    }
  }
  let depth = 0;
  for (;;) {
    const d = text.charCodeAt(i);
    if (d === QUOTE) {
      i = _stringEnd(text, i);
      continue;
    }
    if (d === LBRACE || d === LBRACKET) depth++;
    else if (d === RBRACE || d === RBRACKET) {
      depth--;
      if (depth === 0) return i + 1;
    }
    i++;
  }
}

function _isIndexKey(k: string): boolean {
  const c = k.charCodeAt(0);
  if (c < 0x30 || c > 0x39 || (c === 0x30 && k.length > 1)) return false;
  for (let i = 1; i < k.length; i++) {
    const d = k.charCodeAt(i);
    if (d < 0x30 || d > 0x39) return false;
  }
  return Number(k) < 4294967295;
}

/** The keys of the object whose opening brace is at `i`, in text order, each once. */
function _keysFrom(text: string, i: number): string[] {
  const keys = new Set<string>();
  i = _ws(text, i + 1);
  while (text.charCodeAt(i) === QUOTE) {
    const end = _stringEnd(text, i);
    const raw = text.slice(i + 1, end - 1);
    keys.add(raw.includes("\\") ? (JSON.parse(text.slice(i, end)) as string) : raw);
    i = _ws(text, _valueEnd(text, _ws(text, _ws(text, end) + 1)));
    if (text.charCodeAt(i) !== COMMA) break;
    i = _ws(text, i + 1);
  }
  return [...keys];
}

const _isNode = (v: unknown): v is object => typeof v === "object" && v !== null;

/**
 * Pairs the containers of text that `JSON.parse` has accepted with the value it gave. The text's containers, in
 * the order they open, are the value's containers walked depth first with each object's members in text order;
 * an object keeps its text order unless its first key is an index key (those sort first), and only such an
 * object has its keys read from the text. Iterative, so a deep document cannot exhaust the stack. A text whose
 * containers do not pair up (a repeated key holding a container) notes nothing.
 */
function _noteOrder(text: string, root: object): void {
  const opens: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) i = _stringEnd(text, i) - 1;
    else if (c === LBRACE || c === LBRACKET) opens.push(i);
  }
  const found: [object, string[]][] = [];
  const todo: object[] = [root];
  let k = 0;
  while (todo.length > 0) {
    const node = todo.pop() as object;
    if (k >= opens.length) return;
    const at = opens[k++];
    let members: unknown[];
    if (Array.isArray(node)) {
      if (text.charCodeAt(at) !== LBRACKET) return;
      members = node;
    } else {
      if (text.charCodeAt(at) !== LBRACE) return;
      const rec = node as Record<string, unknown>;
      let first: string | undefined;
      for (first in rec) break;
      if (first !== undefined && _isIndexKey(first)) {
        const keys = _keysFrom(text, at);
        found.push([node, keys]);
        members = keys.map((key) => rec[key]);
      } else members = Object.values(rec);
    }
    for (let j = members.length - 1; j >= 0; j--) {
      const m = members[j];
      if (_isNode(m)) todo.push(m);
    }
  }
  if (k !== opens.length) return;
  for (const [node, keys] of found) _order.set(node, keys);
}
