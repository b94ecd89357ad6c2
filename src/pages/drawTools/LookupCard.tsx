// Finding a draw by period or by date, and stepping to the period before or after it.
import type { ReactNode } from "react";
import type { StoredDraw } from "../../data/draws";
import { BallGrid } from "../../kit/Ball";
import { CardBox } from "../../kit/CardBox";
import { C } from "../../kit/colors";
import { tx } from "../../kit/text";
import css from "./drawTools.module.css";
import type { LookupResult } from "./lookup";

export interface LookupCardProps {
  found: LookupResult;
  /**
   * The text as typed, not yet a query: the lookup result stays as it is until the form is
   * submitted.
   */
  periodText: string;
  /** The stored range the date picker offers, "YYYY-MM-DD" each; "" when no stored draw is dated. */
  firstDate: string;
  lastDate: string;
  /**
   * Blocks only the forward button; stepping back from the coming period stays possible.
   */
  atComing: boolean;
  /**
   * False when the result names no period to step from, as after a rejected query or with nothing
   * stored. A missing period still allows steps, since the result carries its number.
   */
  canStep: boolean;
  onPeriodText: (text: string) => void;
  /**
   * Takes no argument because the page state already holds the text from onPeriodText.
   */
  onFindPeriod: () => void;
  /**
   * Runs as soon as the date field changes, with no submit, and gets "" when the field is cleared.
   */
  onFindDate: (date: string) => void;
  onStep: (dir: 1 | -1) => void;
  /** Opens the entry of a missing period's draw, by hand or from a draw file. */
  onEnter: (period: string) => void;
}

/**
 * Keyed by how a draw was given. Draws without a `given` record show no such label.
 */
const _givenBy = { hand: "手动补录", file: "文件导入" } as const;

/**
 * Turns each kind of lookup result into its message or its balls. `onEnter` is reached only from a
 * missing result that names a period.
 */
function _result(r: LookupResult, onEnter: (period: string) => void): ReactNode {
  const say = (text: string, color: string = C.text2) => (
    <p className={css.line} style={tx(13, { color, height: 1.6 })}>
      {text}
    </p>
  );
  switch (r.kind) {
    case "found":
      return <Found draw={r.draw} />;
    case "coming":
      return say(`第 ${r.period} 期还没有开奖。`);
    case "bad":
      return say(r.reason, C.lightRed);
    case "missing": {
      // The date is tested first because a date query's result may carry a period too, and then
      // both are told. With neither present, no query was made and the store is empty.
      const what =
        r.date !== undefined
          ? `本机没有 ${r.date} 的开奖号码${r.period !== undefined ? `（应是第 ${r.period} 期）` : ""}。`
          : r.period !== undefined
            ? `本机没有第 ${r.period} 期的开奖号码。`
            : "本机还没有存下开奖号码。";
      // A draw can only be entered under a period, so a missing date with no known period gets the
      // sentence without the button. The click handler tests the period again because TypeScript
      // does not carry the outer check into a callback.
      return (
        <>
          {say(what, C.gold)}
          {r.period !== undefined && (
            <div className={css.row}>
              <button
                type="button"
                className={`${css.btn} ${css.on}`}
                style={tx(12.5, { color: C.paleGold, weight: 700 })}
                onClick={() => r.period !== undefined && onEnter(r.period)}
              >
                补录第 {r.period} 期开奖号码
              </button>
            </div>
          )}
        </>
      );
    }
  }
}

function Found({ draw }: { draw: StoredDraw }) {
  return (
    <>
      <p className={css.line} style={tx(13, { color: C.text, weight: 700 })}>
        第 {draw.period} 期{draw.date !== "" && ` · ${draw.date}`}
        {draw.given && <span style={tx(11.5, { color: C.muted, weight: 500 })}> · {_givenBy[draw.given.by]}</span>}
      </p>
      <div className={css.balls}>
        <BallGrid numbers={draw.numbers} gold narrowSize={28} wideSize={36} />
      </div>
    </>
  );
}

/**
 * The period field is controlled, so a step can rewrite its text. The date field is not: it keeps
 * the user's last choice even after the lookup has moved elsewhere. Empty date bounds become
 * undefined, which leaves the picker's min and max off.
 */
export function LookupCard(p: LookupCardProps) {
  const label = tx(11.5, { color: C.muted });
  const btn = tx(12.5, { color: C.text2, weight: 700 });
  return (
    <CardBox title="查开奖" subtitle="按期号或日期查本机存下的开奖" column>
      <div className={css.row}>
        <form
          className={css.row}
          style={{ width: "auto", marginTop: 0, alignItems: "flex-end" }}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page. Using a
            // form lets the Enter key search as well as the button.
            e.preventDefault();
            p.onFindPeriod();
          }}
        >
          <label className={css.field}>
            <span style={label}>期号</span>
            <input
              className={css.input}
              inputMode="numeric"
              autoComplete="off"
              value={p.periodText}
              onChange={(e) => p.onPeriodText(e.currentTarget.value)}
            />
          </label>
          <button type="submit" className={css.btn} style={btn}>
            查询
          </button>
        </form>
        <label className={css.field}>
          <span style={label}>日期</span>
          <input
            className={css.input}
            type="date"
            min={p.firstDate || undefined}
            max={p.lastDate || undefined}
            onChange={(e) => p.onFindDate(e.currentTarget.value)}
          />
        </label>
      </div>
      <div className={css.row}>
        <button type="button" className={css.btn} style={btn} disabled={!p.canStep} onClick={() => p.onStep(-1)}>
          上一期
        </button>
        <button
          type="button"
          className={css.btn}
          style={btn}
          disabled={!p.canStep || p.atComing}
          onClick={() => p.onStep(1)}
        >
          下一期
        </button>
      </div>
      <div className={css.block} data-testid="lookup" data-kind={p.found.kind} aria-live="polite">
        {_result(p.found, p.onEnter)}
      </div>
    </CardBox>
  );
}
