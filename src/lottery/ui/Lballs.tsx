// A flowing row of flat balls, in the given order; a drawn number is red.

import { Lball } from "./Lball";
import css from "./Lball.module.css";

export interface LballsProps {
  numbers: readonly number[];
  hits: ReadonlySet<number>;
  size: number;
  muted?: boolean;
}

export function Lballs({ numbers, hits, size, muted = false }: LballsProps) {
  return (
    <div className={css.row}>
      {numbers.map((n, i) => (
        <Lball
          // biome-ignore lint/suspicious/noArrayIndexKey: a ticket may repeat a number
          key={i}
          label={String(n).padStart(2, "0")}
          size={size}
          hit={hits.has(n)}
          muted={muted}
        />
      ))}
    </div>
  );
}
