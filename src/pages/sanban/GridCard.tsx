// The selected version's tickets laid over one 80-number board: how often each number is used shows as the
// depth of its gold, the outlined ticket as a pale-gold ring, and once settled the drawn numbers in red.
import type { CSSProperties } from "react";
import { alpha, C } from "../../kit/colors";
import { FreshState } from "../../kit/fresh";
import { ltx } from "../../kit/text";
import { Lcard, Ltag } from "../../lottery/ui/Lcard";
import { type Cell, cellOf, currentTicket, gridTag, kBoard, usageCounts } from "./grid";
import css from "./grid.module.css";
import { _two } from "./sanban";

const _legendText = ltx(10.5, { color: C.muted });

/**
 * Only the "used" look gets inline gold; the other looks are coloured by their class alone. Both
 * alphas rise linearly with the share: at 0.4 the background is 0.05 + 0.2 = 0.25 and the border
 * 0.15 + 0.26 = 0.41, and at 1 they are 0.55 and 0.8. The current ticket's cell sets no inline
 * border colour, as an inline value would override the one from its class.
 */
function _cellStyle(cell: Cell): CSSProperties | undefined {
  if (cell.look !== "used") return undefined;
  return {
    background: alpha(C.gold, 0.05 + 0.5 * cell.share),
    borderColor: cell.current ? undefined : alpha(C.gold, 0.15 + 0.65 * cell.share),
  };
}

function _cell(n: number, cell: Cell) {
  // From a share of 0.45, where the background alpha reaches 0.275, a used cell also takes the
  // strong class.
  const strong = cell.look === "used" && cell.share >= 0.45;
  const className = [css.cell, css[cell.look], strong ? css.strong : "", cell.current ? css.current : ""]
    .filter(Boolean)
    .join(" ");
  return (
    <span key={n} className={className} style={_cellStyle(cell)} data-look={cell.look} data-current={cell.current}>
      {_two(n)}
    </span>
  );
}

function _legend() {
  const item = (swatch: string, text: string) => (
    <span className={css.legendItem} key={text}>
      <span className={`${css.swatch} ${swatch}`} aria-hidden="true" />
      <span style={_legendText}>{text}</span>
    </span>
  );
  return (
    <div className={css.legend}>
      {item(css.swatchDeep, "深＝多注共用")}
      {item(css.swatchLight, "浅＝只有一注")}
      {item(css.swatchCurrent, "金框＝当前这注")}
    </div>
  );
}

export interface GridCardProps {
  version: string;
  ticketIndex: number;
  tickets: readonly (readonly number[])[];
  drawSet: ReadonlySet<number>;
  settled: boolean;
}

export function _gridCard({ version, ticketIndex, tickets, drawSet, settled }: GridCardProps) {
  // Usage and the current ticket are worked out once per render and handed to each cell, so the
  // tag and the board always speak of the same ticket.
  const usage = usageCounts(tickets);
  const current = currentTicket(tickets, ticketIndex);
  const tag = gridTag(ticketIndex, current, drawSet, settled);
  return (
    <Lcard
      title={`${version} · 10 注全叠在这张票上`}
      tag={<Ltag text={tag.text} color={tag.red ? C.lightRed : C.gold} />}
      state={FreshState.ok}
      child={
        <>
          <div className={css.board} data-testid="number-grid">
            {kBoard.map((n) => _cell(n, cellOf(n, usage, tickets.length, current, drawSet, settled)))}
          </div>
          {_legend()}
        </>
      }
    />
  );
}
