/*
 * Feeds small JSON texts to the decoder and compares the key order that `entriesInOrder` reports
 * with the order in the text. A plain object lists index keys first and ascending, so most samples
 * put such keys where enumeration alone would give a different order. Other cases cover orders
 * noted after a paint, objects the decoder never saw, refused texts and members named like those
 * of `Object.prototype`.
 */
import { describe, expect, it } from "vitest";
import { afterPaint } from "../platform/frames";
import { decodeDocument, entriesInOrder, isJsonObject, type Json, type JsonObject, parseJson } from "./json";

/**
 * Gives undefined for anything but an object, so a path that leads elsewhere fails the comparison.
 */
const keysOf = (v: Json | undefined) => (isJsonObject(v) ? entriesInOrder(v).map(([k]) => k) : undefined);

describe("decodeDocument keeps the member order of the text", () => {
  // Each row holds a title, the text, the path to the object under test and its expected keys.
  // "4294967295" is one past the largest array index, so only "7" would jump ahead in that row.
  it.each([
    ["whole-number keys out of order", '{"10":1,"4":2,"0":3}', [], ["10", "4", "0"]],
    ["whole-number keys among names", '{"b":1,"2":1,"a":1,"1":1}', [], ["b", "2", "a", "1"]],
    ["keys spelt with escapes", '{"\\u0031\\u0030":1,"\\u0034":2}', [], ["10", "4"]],
    ["a repeated key keeps its first place", '{"9":1,"3":2,"9":3}', [], ["9", "3"]],
    ["not-index keys stay where they are", '{"01":1,"-1":1,"4294967295":1,"7":1}', [], ["01", "-1", "4294967295", "7"]],
    ["an object inside a list inside an object", '{"a":[1,{"x":"}"},{"30":0,"20":0}]}', ["a", 2], ["30", "20"]],
    [
      "strings holding quotes, backslashes and brackets",
      '{"s":"\\\\","t":"a\\"}{[","m":{"5":"\\"3\\":","1":[]}}',
      ["m"],
      ["5", "1"],
    ],
    ["white space everywhere", ' {\n "d" : { "8" : [ ] ,\t"2" : { } } } ', ["d"], ["8", "2"]],
  ])("%s", (_, text, path, keys) => {
    let v: Json | undefined = decodeDocument(text);
    for (const p of path as (string | number)[]) v = (v as Record<string | number, Json>)[p];
    expect(keysOf(v)).toEqual(keys);
    // `toEqual` ignores key order, so this checks the values and the line above checks the order.
    expect(decodeDocument(text)).toEqual(JSON.parse(text));
  });

  it("reads values by their keys, so entries pair each key with its own value", () => {
    const doc = decodeDocument('{"dist":{"10":1,"4":2,"0":3},"n":{"2":[{"1":"a","0":"b"}]}}');
    // Plain enumeration would give 0, 4, 10 here; the values 1, 2, 3 show that each key kept its
    // own.
    expect(entriesInOrder(doc.dist as JsonObject)).toEqual([
      ["10", 1],
      ["4", 2],
      ["0", 3],
    ]);
    const inner = ((doc.n as JsonObject)["2"] as Json[])[0] as JsonObject;
    expect(entriesInOrder(inner)).toEqual([
      ["1", "a"],
      ["0", "b"],
    ]);
  });

  it("survives a document nested far deeper than a call stack", () => {
    // Each repeat opens an object and a list, so 40,000 containers surround the innermost object.
    const depth = 20_000;
    const text = `${'{"a":['.repeat(depth)}{"2":0,"1":0}${"]}".repeat(depth)}`;
    let v: Json = decodeDocument(text);
    for (let i = 0; i < depth; i++) v = ((v as JsonObject).a as Json[])[0];
    expect(keysOf(v)).toEqual(["2", "1"]);
  });

  it("a text parsed for later keeps its order, read before the next frame or after it", async () => {
    const asked = parseJson('{"v":{"d":{"10":1,"4":2}}}', true) as { v: JsonObject };
    const left = parseJson('{"v":{"d":{"7":1,"3":2}}}', true) as { v: JsonObject };
    // Asking for one order empties the whole queue, so the order of `left` is noted here as well.
    expect(keysOf(asked.v.d)).toEqual(["10", "4"]);
    // The queue is empty again, so this parse is its first entry and books a new paint callback.
    const after = parseJson('{"v":{"d":{"9":1,"5":2}}}', true) as { v: JsonObject };
    await new Promise<void>((ok) => afterPaint(ok));
    expect(keysOf(left.v.d)).toEqual(["7", "3"]);
    expect(keysOf(after.v.d)).toEqual(["9", "5"]);
  });

  it("objects not from the decoder list their own order", () => {
    // No order is noted for a literal, so `Object.entries` decides and 3 comes first.
    expect(keysOf({ b: 1, 3: 1, a: 1 })).toEqual(["3", "b", "a"]);
  });

  it.each([
    ["[1]", "an array"],
    ["null", "object"],
    ['"x"', "string"],
    ["{", "not JSON"],
    ['{"1":1,}', "not JSON"],
  ])("refuses %s", (text, message) => {
    // A string given to `toThrow` matches part of the message; null is reported as "object"
    // because that is its `typeof`.
    expect(() => decodeDocument(text)).toThrow(message);
  });
});

describe("keys named like Object.prototype's members", () => {
  const proto = "__proto__";
  // One object keeps the text's order as it is, the other has a whole-number key first and has its order noted.
  it.each([
    [
      '{"__proto__":{"x":1},"constructor":2,"toString":3,"hasOwnProperty":4}',
      ["__proto__", "constructor", "toString", "hasOwnProperty"],
    ],
    [
      '{"__proto__":{"x":1},"4":1,"constructor":2,"toString":3,"hasOwnProperty":4}',
      ["__proto__", "4", "constructor", "toString", "hasOwnProperty"],
    ],
  ])("%s decodes to own members, in order, and leaves the prototype alone", (text, keys) => {
    // Inside a disk record, as the restore reads it, too.
    const record = parseJson(`{"t":1,"v":{"d":${text}}}`) as { v: JsonObject };
    for (const d of [decodeDocument(`{"d":${text}}`).d, record.v.d] as JsonObject[]) {
      expect(Object.getPrototypeOf(d)).toBe(Object.prototype);
      expect(keysOf(d)).toEqual(keys);
      for (const k of keys) expect(Object.hasOwn(d, k)).toBe(true);
      expect(d[proto]).toEqual({ x: 1 });
      // Had "__proto__" replaced the prototype, `x` would be inherited and show up here.
      expect(d.x).toBeUndefined();
      expect(d.constructor).toBe(2);
    }
  });
});
