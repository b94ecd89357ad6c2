// The prize and chance calculator: for one ticket of a play, every hit count's exact chance, prize and expected
// return, the chance of winning anything and the long run per 100 yuan, from the same module that settles the
// ticket book; with its numbers and a stored draw chosen, the ticket settled against that draw.
import type { StoredDraw } from "../../data/draws";
import { CardBox } from "../../kit/CardBox";
import { C } from "../../kit/colors";
import { fmtFixed } from "../../kit/numbers";
import { tx } from "../../kit/text";
import { NumberGrid } from "../../lottery/NumberGrid";
import {
  costOf,
  expectedPerYuan,
  hitTable,
  kPlayBets,
  kPlaySize,
  kPlays,
  type Play,
  type Settlement,
  winChance,
} from "../../rules/plays";
import { chanceText, expectedMoney, money, signedYuan, yuan } from "./calcText";
import { kMaxMultiple } from "./DrawToolsPageState";
import css from "./drawTools.module.css";

/**
 * The card keeps no state of its own: values come from the page state and controls only call back,
 * so a change shows up through the next render's props. The one exception is the text of the
 * multiple field, which the browser holds.
 */
export interface CalcCardProps {
  play: Play;
  /**
   * Kept in ascending order without repeats by the page state. The odds table does not depend on
   * it, so the table is full before a single number is picked.
   */
  picked: readonly number[];
  /**
   * The last accepted multiple. The field takes it only as its defaultValue, so an empty field or
   * a typed "0" stays visible while the table goes on using the previous multiple.
   */
  multiple: number;
  /**
   * Closing the grid only hides it: the picks stay, and a full ticket is still settled and shown.
   */
  numbersOpen: boolean;
  /** Stored draws, oldest first, to settle against. */
  draws: readonly StoredDraw[];
  settlePeriod: string;
  /**
   * Undefined until the ticket has exactly as many numbers as the play takes and the chosen period
   * is found in the store. The result line and the marked table row both hang on it.
   */
  settled: { draw: StoredDraw; result: Settlement } | undefined;
  onPlay: (play: Play) => void;
  onNumber: (n: number) => void;
  onClear: () => void;
  onToggleNumbers: () => void;
  /**
   * Gets the raw field text on each change; the page state checks it and ignores what is not a
   * whole number from 1 to 99.
   */
  onMultiple: (text: string) => void;
  onSettlePeriod: (period: string) => void;
}

/**
 * Only the button's wording changes; the play's own string stays the key for the rules tables and
 * the callback. The 66 is the number of ways to choose ten numbers from twelve, 12 × 11 / 2.
 */
const _playLabel = (play: Play) => (play === "12球复式" ? "12球复式（66 注选十）" : play);

/**
 * Works out the odds on each render from the play and the multiple alone, then lays the settled
 * ticket over them by marking the row with its hit count.
 */
export function CalcCard(p: CalcCardProps) {
  const size = kPlaySize[p.play];
  const rows = hitTable(p.play, p.multiple);
  const cost = costOf(p.play, p.multiple);
  // Each row adds its chance times its prize. For 选一 at multiple 3, one hit has chance 20/80 and
  // pays 13.5, so that row adds 0.25 × 13.5 = 3.375 yuan against a cost of 6. This sum grows with
  // the multiple, while the return per 100 yuan is asked for by play only.
  const expected = rows.reduce((s, r) => s + r.chance * r.prize, 0);
  const label = tx(11.5, { color: C.muted });
  const btn = (on: boolean) => tx(12.5, { color: on ? C.paleGold : C.text2, weight: on ? 700 : 600 });
  // Undefined without a settled ticket, which equals no row's count, so nothing is marked. A
  // ticket with 0 hits is still a result, which is why rows are compared strictly and not by
  // truthiness.
  const hits = p.settled?.result.hits;
  return (
    <CardBox title="奖金与机会" subtitle="每种结果的确切机会（超几何分布）、奖金和期望回报" column>
      <fieldset className={css.row} style={{ border: 0, padding: 0, margin: 0 }} aria-label="玩法">
        {kPlays.map((play) => (
          <button
            key={play}
            type="button"
            aria-pressed={play === p.play}
            className={play === p.play ? `${css.btn} ${css.on}` : css.btn}
            style={btn(play === p.play)}
            onClick={() => p.onPlay(play)}
          >
            {_playLabel(play)}
          </button>
        ))}
      </fieldset>
      <div className={css.row} style={{ alignItems: "flex-end" }}>
        <label className={css.field}>
          <span style={label}>倍数（1–{kMaxMultiple}）</span>
          <input
            className={`${css.input} ${css.narrowInput}`}
            inputMode="numeric"
            autoComplete="off"
            defaultValue={String(p.multiple)}
            onChange={(e) => p.onMultiple(e.currentTarget.value)}
          />
        </label>
        <label className={css.field}>
          <span style={label}>对照开奖</span>
          <select
            className={css.select}
            value={p.settlePeriod}
            onChange={(e) => p.onSettlePeriod(e.currentTarget.value)}
          >
            <option value="">不对照</option>
            {[...p.draws].reverse().map((d) => (
              <option key={d.period} value={d.period}>
                第 {d.period} 期
              </option>
            ))}
          </select>
        </label>
        <button
          type="button"
          className={p.numbersOpen ? `${css.btn} ${css.on}` : css.btn}
          style={btn(p.numbersOpen)}
          aria-expanded={p.numbersOpen}
          onClick={p.onToggleNumbers}
        >
          选号码（{p.picked.length}/{size}）
        </button>
      </div>
      {p.numbersOpen && (
        <div className={css.block}>
          <NumberGrid picked={p.picked} onNumber={p.onNumber} />
          <div className={css.row}>
            <span style={tx(12, { color: C.muted })}>
              选满 {size} 个号才能对照开奖；机会只看个数，和选哪几个号无关。
            </span>
            <button
              type="button"
              className={css.btn}
              style={btn(false)}
              disabled={p.picked.length === 0}
              onClick={p.onClear}
            >
              清空号码
            </button>
          </div>
        </div>
      )}
      {p.settled && (
        <p className={css.line} data-testid="settled" style={tx(13, { color: C.paleGold, weight: 700, height: 1.6 })}>
          对照第 {p.settled.draw.period} 期：中 {p.settled.result.hits} 个 · 奖金 {yuan(p.settled.result.prize)} · 投入{" "}
          {yuan(p.settled.result.cost)} · 净额 {signedYuan(p.settled.result.prize - p.settled.result.cost)}
        </p>
      )}
      <div className={css.oddsBox}>
        <table className={css.odds} style={tx(12.5, { color: C.text2 })} data-testid="odds">
          <caption style={{ ...tx(12, { color: C.muted }), textAlign: "left", captionSide: "top" }}>
            {size} 个号 · 每张 {yuan(cost)}
            {kPlayBets[p.play] > 1 && `（${kPlayBets[p.play]} 注）`}
          </caption>
          <thead>
            <tr style={tx(11.5, { color: C.muted })}>
              <th scope="col">中几个</th>
              <th scope="col">机会</th>
              <th scope="col">奖金（元）</th>
              <th scope="col">期望回报（元）</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((r) => (
              <tr key={r.hits} className={r.hits === hits ? css.mark : undefined}>
                <th scope="row" style={{ fontWeight: 600 }}>
                  中 {r.hits}
                </th>
                <td>{chanceText(r.chance)}</td>
                <td style={{ color: r.prize > 0 ? C.text : C.dim }}>{r.prize > 0 ? money(r.prize) : "无奖"}</td>
                <td>{expectedMoney(r.chance * r.prize)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <p className={css.line} data-testid="win-chance" style={tx(13, { color: C.text, weight: 700, height: 1.6 })}>
        中任意奖的机会 {chanceText(winChance(p.play))} · 每张平均回 {expectedMoney(expected)} 元
      </p>
      <p className={css.line} data-testid="per-100" style={tx(13, { color: C.text, weight: 700, height: 1.6 })}>
        长期看，每投 100 元平均回 {fmtFixed(expectedPerYuan(p.play) * 100, 1)} 元
      </p>
      <p className={css.line} style={tx(12, { color: C.muted, height: 1.6 })}>
        每期开奖彼此独立，选哪几个号都改变不了这些机会；倍数只把奖金和投入一起放大。
      </p>
    </CardBox>
  );
}
