/*
 * Renders the feedback card from a document whose keys match members of Object.prototype, and
 * checks that each one appears as ordinary data.
 */
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, expect, it } from "vitest";
import { decodeDocument } from "../../data/json";
import { FeedbackCard } from "./FeedbackCard";

afterEach(cleanup);

it("shows contrasts and checkpoints keyed like Object.prototype's members under their own keys", () => {
  // Given as JSON text because "__proto__" in an object literal would set the prototype and add no
  // key.
  const status = decodeDocument(`{
    "contrasts": { "__proto__": { "mean_diff": 0.5 }, "constructor": { "z": 2 }, "full_vs_random": {} },
    "checkpoints": { "__proto__": { "date": "12-01", "verdicts": { "__proto__": "等价", "constructor": "未分" } } }
  }`);
  render(<FeedbackCard status={status} open={false} onToggle={() => {}} />);
  // The name is each row's first child; a known key gets its Chinese label, the others stay as
  // they are.
  const names = screen.getAllByTestId("contrast").map((row) => row.firstElementChild?.textContent);
  expect(names).toEqual(["__proto__", "constructor", "主推 · 闭眼机选"]);
  expect(screen.getByText("等价 / 未分")).toBeTruthy();
});
