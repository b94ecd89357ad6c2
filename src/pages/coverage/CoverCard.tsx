// The pick-ten card of the chosen set: its backtested odds and its tickets for the coming draw, and the
// paragraph that says how the set was made.
import type { JsonObject } from "../../data/json";
import { BallGrid } from "../../kit/Ball";
import { CardBox } from "../../kit/CardBox";
import { C } from "../../kit/colors";
import { stat } from "../../kit/pieces";
import { kText } from "../../kit/read";
import { tx } from "../../kit/text";
import css from "./CoveragePage.module.css";
import cards from "./cards.module.css";
import { coverSet, type SetKey } from "./coverage";

/**
 * Takes its ticket list and its ready-made figures from coverSet for the chosen key, and draws one
 * numbered block per ticket. The grids get no drawn set, as the period is still open.
 */
export function CoverCard({ doc, count }: { doc: JsonObject; count: SetKey }) {
  const set = coverSet(doc, count);
  // "10r" is a key and not a count, so it needs its own wording; printing it like the others would
  // read "10r 注".
  const subtitle = count === "10r" ? "随机 10 注 · 不做覆盖优化 · 对照用" : `${count} 注 · 全 80 号 · 只算至少中一次`;
  return (
    <CardBox title={`本期覆盖 · ${kText(doc.目标期)} · 未开奖`} subtitle={subtitle}>
      <div className={cards.stats}>
        {stat("至少一注中5个以上的概率", set.p5)}
        {stat("至少一注中6个以上的概率", set.p6)}
        {stat("至少一注中7个以上的概率", set.p7)}
        {stat("总期望命中", set.expect)}
      </div>
      {set.tickets.map((ticket, j) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: tickets are numbered by position
        <div key={j} className={`${cards.ticket} ${cards.flowTicket}`}>
          <span style={tx(11.5, { color: C.muted })}>{`第 ${j + 1} 注`}</span>
          <BallGrid numbers={ticket} wideSize={46} narrowSize={42} />
        </div>
      ))}
    </CardBox>
  );
}

/**
 * Chooses between two texts by the same "10r" test as the card, so both must be given the same
 * key.
 */
export function CoverExplanation({ count }: { count: SetKey }) {
  // The text for the cover sets holds a newline. HTML folds it into a space unless the style of
  // the paragraph preserves line breaks.
  const text =
    count === "10r"
      ? "这 10 注纯随机抽的，不做任何重合优化，跟覆盖组同期限对照；用来验证覆盖设计到底有没有用。"
      : `这 ${count} 注怎么来的：在 80 号里贪心挑选，让任意两注重合尽量少；目标是提高“至少一注中5个以上”的概率，不提高单注期望。\n` +
        "上面几个概率是拿过去全部开奖逐期回测出来的实际频率，不是理论值，也不代表必然发生。";
  return (
    <p className={css.text} style={tx(12.5, { color: C.text2, height: 1.8 })}>
      {text}
    </p>
  );
}
