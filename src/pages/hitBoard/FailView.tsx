// Shown when the first load failed and there is no copy: the page's first line, the failure's sentence with its
// technical text below, and a retry that waits for its answer.
import { C } from "../../kit/colors";
import { FailureDetail, failureSentence, WaitRetry } from "../../kit/StatusViews";
import { tx } from "../../kit/text";
import type { Failure } from "../../platform/failure";
import cards from "./cards.module.css";
import page from "./HitBoardPage.module.css";
import { kHitBoardFailLine } from "./HitBoardPageState";

export function _failView(failure: Failure, onRetry: () => void, busy = false) {
  const sentence = failureSentence(failure);
  return (
    <div className={page.fail} role="alert">
      <div style={tx(15, { weight: 700 })}>{kHitBoardFailLine}</div>
      <p className={page.failText} style={tx(12, { color: C.muted, height: 1.6 })}>
        {sentence}
        <FailureDetail failure={failure} sentence={sentence} />
      </p>
      <WaitRetry className={cards.retry} style={tx(13, { color: C.gold, weight: 700 })} onRetry={onRetry} busy={busy} />
    </div>
  );
}
