// The brand badge: a gold coin with the figure 8.
import s from "./BrandMark.module.css";

export function BrandMark({ size }: { size: number }) {
  return (
    <span className={s.coin} style={{ width: size, height: size, fontSize: size / 2 }} aria-hidden="true">
      <span className={s.shine} />
      <span className={s.glint} />
      <span className={s.figure}>8</span>
    </span>
  );
}
