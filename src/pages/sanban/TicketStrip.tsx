// A row of chips, one per ticket of the selected version, choosing which ticket the grid outlines.
import { hitsOf } from "./sanban";
import css from "./today.module.css";

export interface TicketStripProps {
  tickets: readonly (readonly number[])[];
  ticketIndex: number;
  drawSet: ReadonlySet<number>;
  settled: boolean;
  onPick: (i: number) => void;
}

export function _ticketStrip({ tickets, ticketIndex, drawSet, settled, onPick }: TicketStripProps) {
  if (tickets.length < 2) return null;
  return (
    <div className={css.strip}>
      {tickets.map((t, i) => {
        const on = i === ticketIndex;
        const label = settled ? `第 ${i + 1} 注 · 中 ${hitsOf(t, drawSet)}` : `第 ${i + 1} 注`;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: tickets are positional
            key={i}
            type="button"
            className={on ? `${css.ticketChip} ${css.ticketChipOn}` : css.ticketChip}
            aria-pressed={on}
            onClick={() => onPick(i)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
