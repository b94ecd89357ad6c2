// The all-combinations card over 5,000 combinations, already sorted, showing its second page of 50: the work of
// a page switch (as a fresh mount, which costs more than the switch's update in place).
import type { JsonObject } from "../../../src/data/json";
import { CardBox } from "../../../src/kit/CardBox";
import { AllComboBody } from "../../../src/pages/weights/AllComboCard";
import type { _AllComboCardState } from "../../../src/pages/weights/AllComboCardState";
import { comboList, openCard } from "../fixtures/combos";
import type { ListCase } from "../ListCase";

/** The card made ready before the clock starts. */
const ready = new WeakMap<JsonObject, _AllComboCardState>();

export default {
  name: "weights-combos-5000-page",
  rows: 50,
  document: () => {
    const doc = comboList(5000, true);
    const s = openCard(doc, true);
    s.nextPage();
    ready.set(doc, s);
    return doc;
  },
  render: (doc) => (
    <CardBox title="全部组合" column>
      <AllComboBody s={ready.get(doc) ?? openCard(doc)} />
    </CardBox>
  ),
} satisfies ListCase;
