// The all-combinations card switching to the latest drawn period: a card that showed the coming period's 5,000
// combinations takes the drawn list in, sorts it by hits and shows its first page of 50.
import type { JsonObject } from "../../../src/data/json";
import { CardBox } from "../../../src/kit/CardBox";
import { AllComboBody } from "../../../src/pages/weights/AllComboCard";
import type { _AllComboCardState } from "../../../src/pages/weights/AllComboCardState";
import { comboList, openCard } from "../fixtures/combos";
import type { ListCase } from "../ListCase";

const ready = new WeakMap<JsonObject, _AllComboCardState>();

export default {
  name: "weights-combos-5000-switch",
  rows: 50,
  document: () => {
    const drawn = comboList(5000, true, 11);
    ready.set(drawn, openCard(comboList(5000, false), true));
    return drawn;
  },
  render: (doc) => {
    const s = ready.get(doc) ?? openCard();
    s._show(doc);
    return (
      <CardBox title="全部组合" column>
        <AllComboBody s={s} />
      </CardBox>
    );
  },
} satisfies ListCase;
