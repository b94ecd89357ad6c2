// A long list of rich rows is built a few rows a frame. Built at once, its hundreds of elements are one long
// task (script, style and layout) that holds up every tap in it; built in steps, the first rows fill the screen
// and the rest arrive below them, each step after the frame that shows the one before.
import { useEffect, useState } from "react";
import { afterPaint } from "../platform/frames";

/** Rows built at once, then more per frame: about 200 elements a step for a row of about 40. */
export const kGrowStep = 5;

/** How many of `total` rows to build now: `step` at first, `step` more after each painted frame, until all. */
export function useGrowingCount(total: number, step = kGrowStep): number {
  const [built, setBuilt] = useState(step);
  useEffect(() => {
    if (built >= total) return;
    return afterPaint(() => setBuilt(Math.min(built + step, total)));
  }, [built, total, step]);
  return Math.min(built, total);
}
