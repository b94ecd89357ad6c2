// One leg's card: its tickets for the coming draw (not yet drawn, so every ball is blue), the latest period's
// hits and the leg's running balance.
import type { JsonObject } from "../../data/json";
import { Ball, BallGrid } from "../../kit/Ball";
import { CardBox } from "../../kit/CardBox";
import { C } from "../../kit/colors";
import { tx } from "../../kit/text";
import css from "./LegCard.module.css";
import { type Leg, legCard } from "./multi";

const _undrawn: ReadonlySet<number> = new Set();

export function LegCard({ doc, leg }: { doc: JsonObject; leg: Leg }) {
  const card = legCard(doc, leg);
  if (!card) return null;
  return (
    <CardBox title={leg.name} subtitle={leg.description} column>
      <div className={css.count} style={tx(12, { color: C.paleGold, weight: 600 })}>
        {card.countLine}
      </div>
      {leg.kind === 1 ? (
        <div className={css.singles}>
          {card.tickets.flat().map((n, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: tickets keep their places
            <Ball key={i} number={n} size={40} margin="0 8px 8px 0" />
          ))}
        </div>
      ) : (
        card.tickets.map((ticket, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: tickets are numbered by position
          <div key={i} className={css.ticket}>
            <span style={tx(11.5, { color: C.muted })}>{`第 ${i + 1} 注`}</span>
            <BallGrid numbers={ticket} drawn={_undrawn} wideSize={leg.kind === 10 ? 46 : 52} narrowSize={42} />
          </div>
        ))
      )}
      {card.latest !== "" && (
        <div className={css.latest} style={tx(12, { color: C.text2 })}>
          {card.latest}
        </div>
      )}
      <div className={css.foot}>
        <span style={tx(12, { color: C.muted })}>{card.costLine}</span>
        <span style={tx(12.5, { color: card.totalColor, weight: 700 })}>{card.total}</span>
      </div>
    </CardBox>
  );
}
