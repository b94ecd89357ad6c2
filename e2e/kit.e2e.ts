import { expect, test } from "./fixtures";

test("the kit's views in their states read right", async ({ page, server, shot }) => {
  await page.goto(`${server.url}/gallery.html`);
  const judged = page.locator('[data-gallery="grid-judged"]');
  await expect(judged).toBeVisible();
  // A ball's accessible name tells its number and whether it was drawn.
  await expect(judged.getByLabel("05 已开出")).toHaveCount(1);
  await expect(judged.getByLabel("01", { exact: true })).toHaveCount(1);
  await shot("kit-gallery");
  for (const name of ["balls", "grid-plain", "grid-gold", "grid-judged", "grid-gold-judged"]) {
    await page
      .locator(`[data-gallery="${name}"]`)
      .screenshot({ path: `artifacts/${test.info().project.name}-kit-${name}.png` });
  }
});
