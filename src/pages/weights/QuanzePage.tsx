// The lab group's weight research tab: the weight page over the research documents.
import { WeightPage } from "./WeightPage";
import { researchVariant } from "./weights";

export function QuanzePage() {
  return <WeightPage variant={researchVariant} />;
}
