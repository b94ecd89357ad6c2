/*
 * Renders the whole multi-play page on a faked HTTP answer and checks what it shows before any
 * period has settled. The helper queues the document, renders and waits for the history card, so
 * the checks after it can read the page at once.
 */
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { docs } from "../../data/docs";
import type { JsonObject } from "../../data/json";
import { resetApi } from "../../data/testApi";
import type { FakeHttp } from "../../platform/http.fake";
import { MultiPage } from "./MultiPage";

let http: FakeHttp;

beforeEach(() => {
  http = resetApi();
});
afterEach(cleanup);

/**
 * The reply is queued before the render so that it is there when the page asks. The history title
 * is drawn only once the document has come, which makes it the sign to wait for.
 */
async function shown(doc: JsonObject) {
  http.reply(docs.multi.url, 200, doc);
  const { container } = render(<MultiPage />);
  await screen.findByText("历史开奖与兑奖（已结算）");
  return container;
}

describe("MultiPage", () => {
  it("an empty ledger: 0 periods, every rate +0.0%, no latest hits, and the history card holds only the note", async () => {
    // There is no ledger, and pick six has no tickets.
    const container = await shown({ 目标期: "2026360", 本期: { 选十: [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10]], 选一: [7] } });
    expect(screen.getByText("0 期")).toBeTruthy();
    // One rate per leg: the comparison box lists pick six as well, though its ticket card is left
    // out.
    expect(screen.getAllByText("+0.0%")).toHaveLength(3);
    expect(screen.queryByText(/^最近一期命中：/)).toBeNull();
    expect(screen.getByText("最近 0 期 · 点期号展开逐注 · 每期都带开奖日期 · 奖金成本分腿列")).toBeTruthy();
    expect(container.querySelectorAll("[data-testid=multi-row]")).toHaveLength(0);
    // Without pick-six tickets that card is left out; the other two stay, in their order.
    const titles = [...container.querySelectorAll("h2")].map((h) => h.textContent);
    expect(titles).toEqual(["选十", "选一", "历史开奖与兑奖（已结算）"]);
  });
});
