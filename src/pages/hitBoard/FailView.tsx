// Shown when the first load failed and there is no copy: the failure's own text, unchanged.
import { C } from "../../kit/colors";
import { tx } from "../../kit/text";
import cards from "./cards.module.css";
import page from "./HitBoardPage.module.css";
import { kHitBoardFailLine } from "./HitBoardPageState";

export function _failView(error: string, onRetry: () => void) {
  return (
    <div className={page.fail} role="alert">
      <div style={tx(15, { weight: 700 })}>{kHitBoardFailLine}</div>
      <p className={page.failText} style={tx(12, { color: C.muted, height: 1.6 })}>
        {error}
      </p>
      <button type="button" className={cards.retry} style={tx(13, { color: C.gold, weight: 700 })} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}
