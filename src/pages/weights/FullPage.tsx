// The lab group's weight verification tab: the weight page over the verification documents.
import { WeightPage } from "./WeightPage";
import { verifyVariant } from "./weights";

export function FullPage() {
  return <WeightPage variant={verifyVariant} />;
}
