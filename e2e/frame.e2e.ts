// What the page frame does for every page alike: a failure view's retry says it is working until its answer, the
// hit board's first failure reads like every other page's, and the start asks for the period status once.
import { cover12 } from "./faultPages/cover12";
import { coverage } from "./faultPages/coverage";
import { hitBoard } from "./faultPages/hitBoard";
import { multi } from "./faultPages/multi";
import { expect, requestsFor, test, waitForReadsDone, waitForRequest } from "./fixtures";

test.describe("the page frame", () => {
  for (const fp of [hitBoard, coverage, multi, cover12]) {
    test(`${fp.name}: a failure view's retry is busy until its slow answer`, async ({ page, server, shot }, info) => {
      test.skip(info.project.name !== "phone", "the frame is the same on every screen");
      const doc = fp.docs[0];
      server.fault(doc.path, { status: 503 }, doc.service);
      await page.goto(server.url);
      await fp.open(page);
      const failure = fp.failure(page, doc);
      await expect(failure).toContainText("服务器暂时不可用，请稍后再试");
      await expect(failure).toContainText("HTTP 503");
      const retry = failure.getByRole("button");
      await expect(retry).toBeEnabled();
      const asked = requestsFor(server, doc.path, doc.service).length;
      server.fault(doc.path, { delayMs: 3_000 }, doc.service);
      await retry.click();
      await waitForRequest(server, doc.path, asked + 1, doc.service);
      await expect(retry).toBeDisabled();
      await expect(retry).toHaveAttribute("aria-busy", "true");
      await shot(`frame-retry-busy-${fp.name}`, page);
      await expect(fp.content(page, doc)).toBeVisible({ timeout: 15_000 });
    });
  }

  test("the start asks for the period status document once", async ({ page, server }) => {
    await page.goto(server.url);
    // Past the start: the warm-up and the update check after it have run, and every read begun is answered.
    await waitForRequest(server, "/update/Vantorel.json");
    await waitForReadsDone(page, () => true);
    expect(requestsFor(server, "/api/status", "period")).toHaveLength(1);
  });
});
