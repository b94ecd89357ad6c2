// The top of the tab: the coming period with a live countdown to its draw, and the latest stored draw. Only the
// countdown ticks, once a second while its tab is shown; the page around it is not rebuilt for it.
import { useContext, useEffect, useState } from "react";
import type { StoredDraw } from "../../data/draws";
import { BallGrid } from "../../kit/Ball";
import { CardBox } from "../../kit/CardBox";
import { C } from "../../kit/colors";
import { TabShown } from "../../kit/PageState";
import { tx } from "../../kit/text";
import { type ComingDraw, countdownAt, leftText } from "./countdown";
import css from "./drawTools.module.css";

/** Now, moved on at every whole second while the tab is shown (and at once when it is shown again). */
function useSecond(): number {
  // Date.now is passed uncalled, as a lazy initialiser, so React reads the clock for the first
  // render only.
  const [now, setNow] = useState(Date.now);
  const tab = useContext(TabShown);
  useEffect(() => {
    // Holds the newest pending timeout. Each tick overwrites it, so the cleanup cancels the one
    // still waiting and not one that has already fired.
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      // A hidden tab skips the state change, and with it the render, but the timer keeps going.
      // Reading the clock afresh, instead of adding a second, means skipped ticks leave no lag
      // behind.
      if (tab.shown) setNow(Date.now());
      // Waits only for the rest of the current second: at 250 ms past, the delay is 750 ms. A
      // fixed 1000 ms delay would drift, as each timeout fires a little late.
      timer = setTimeout(tick, 1000 - (Date.now() % 1000));
    };
    timer = setTimeout(tick, 1000 - (Date.now() % 1000));
    return () => clearTimeout(timer);
  }, [tab]);
  return now;
}

function Countdown({ coming }: { coming: (now: number) => ComingDraw }) {
  const now = useSecond();
  // Asked again on each tick, because which draw is coming can depend on the time as well as on
  // the store.
  const draw = coming(now);
  // Uses the same instant as the line above, so the period named and the time left belong
  // together.
  const c = countdownAt(now, draw);
  const name = draw.period === undefined ? "下一期" : `第 ${draw.period} 期`;
  return (
    <div className={css.block} data-testid="countdown" data-kind={c.kind}>
      <div className={css.countdown}>
        <span style={tx(15, { color: C.text, weight: 700 })}>{name}</span>
        {c.kind === "wait" ? (
          <span role="timer" aria-label={`距开奖 ${leftText(c.ms)}`}>
            <span style={tx(12, { color: C.muted })}>距开奖 </span>
            <span style={tx(26, { color: C.paleGold, weight: 800, height: 1.1 })}>{leftText(c.ms)}</span>
          </span>
        ) : (
          <span style={tx(15, { color: C.gold, weight: 700 })}>已到开奖时间，等待开奖号码</span>
        )}
      </div>
      <p className={css.line} style={tx(12, { color: C.text2, height: 1.5 })}>
        开奖时间 {c.beijing}（北京时间）
      </p>
      {c.kind === "wait" && c.local !== undefined && (
        <p className={css.line} style={tx(12, { color: C.text2, height: 1.5, weight: 700 })}>
          你所在时区 {c.local}
        </p>
      )}
      {c.kind === "due" && (
        <p className={css.line} style={tx(12, { color: C.muted, height: 1.5 })}>
          开奖号码到了本机，这里就换成下一期的倒计时。
        </p>
      )}
    </div>
  );
}

export interface ComingCardProps {
  /**
   * A function of the time and not a finished value, so the countdown can ask again without the
   * page rendering.
   */
  coming: (now: number) => ComingDraw;
  /**
   * Undefined while the store is empty. A stored draw's date may be "", in which case only its
   * period is shown.
   */
  latest: StoredDraw | undefined;
}

export function ComingCard({ coming, latest }: ComingCardProps) {
  return (
    <CardBox title="下一期开奖" subtitle="每天 21:30（北京时间）" column featured>
      <Countdown coming={coming} />
      <div className={css.rule} />
      {latest === undefined ? (
        <p className={css.line} style={tx(12.5, { color: C.text2, height: 1.6 })}>
          本机还没有存下开奖号码。
        </p>
      ) : (
        <div className={css.block} data-testid="latest">
          <p className={css.line} style={tx(13, { color: C.text, weight: 700 })}>
            最新一期 · 第 {latest.period} 期{latest.date !== "" && ` · ${latest.date}`}
          </p>
          <div className={css.balls}>
            <BallGrid numbers={latest.numbers} gold narrowSize={28} wideSize={36} />
          </div>
        </div>
      )}
    </CardBox>
  );
}
