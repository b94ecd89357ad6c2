// One settled pick-five period: its net, the draw and the winning count, and when opened each ticket's result.
import type { JsonObject } from "../../data/json";
import { Arrow, toggleProps } from "../../kit/Arrow";
import { BallGrid } from "../../kit/Ball";
import { C } from "../../kit/colors";
import { tx } from "../../kit/text";
import { pick5HistoryLine } from "./coverage";
import css from "./rows.module.css";

/** `key` is React's; the period text decides `open` and is the caller's. */
export function _pick5HistoryRow(row: JsonObject, open: boolean, onToggle: () => void, key: string) {
  const line = pick5HistoryLine(row);
  return (
    <div key={key} className={css.row} {...toggleProps(open, onToggle)} data-testid="pick5-row">
      <div className={css.head}>
        <span style={tx(13, { weight: 700 })}>{line.key}</span>
        <span className={css.grow} style={tx(11.5, { color: C.muted })}>
          {line.date}
        </span>
        <span style={tx(12.5, { color: line.netColor, weight: 700 })}>{line.net}</span>
        <Arrow open={open} />
      </div>
      <div className={css.ellipsis} style={tx(11.5, { color: C.text2 })}>
        {line.drawText}
      </div>
      <div className={css.line} style={tx(11.5, { color: line.countsColor })}>
        {line.counts}
      </div>
      {open && line.tickets.length > 0 && (
        <div className={css.fives}>
          {line.tickets.map((ticket, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the i-th ticket goes with the i-th hit count
            <div key={i} className={css.stacked}>
              <div className={css.stackedHead}>
                <span style={tx(11.5, { color: C.muted })}>{`第 ${i + 1} 注`}</span>
                <span style={tx(11.5, { color: line.results[i].hit ? C.lightRed : C.muted, weight: 700 })}>
                  {line.results[i].text}
                </span>
              </div>
              <BallGrid numbers={ticket} drawn={line.drawn} wideSize={32} narrowSize={28} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
