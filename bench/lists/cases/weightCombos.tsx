// The all-combinations card over 5,000 combinations, opening on a list it has not sorted yet: reading the list,
// sorting it and showing its first page of 50 (so the bench's 50 empty rows are the page's own count).
import { CardBox } from "../../../src/kit/CardBox";
import { AllComboBody } from "../../../src/pages/weights/AllComboCard";
import { comboList, openCard } from "../fixtures/combos";
import type { ListCase } from "../ListCase";

export default {
  name: "weights-combos-5000-sort",
  rows: 50,
  document: () => comboList(5000, false),
  render: (doc) => (
    <CardBox title="全部组合" column>
      <AllComboBody s={openCard(doc)} />
    </CardBox>
  ),
} satisfies ListCase;
