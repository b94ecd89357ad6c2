// The rounded badge that carries a navigation entry's icon.
import { Icon, type IconShape } from "../kit/Icon";
import s from "./NavGlyph.module.css";

export interface NavGlyphProps {
  icon: IconShape;
  selected: boolean;
  hovered: boolean;
}

/**
 * Selection wins over hover: with both true only `data-selected` is set. `|| undefined` leaves the
 * attribute out, where a plain false would be written as text.
 */
export function NavGlyph({ icon, selected, hovered }: NavGlyphProps) {
  return (
    <span
      className={s.glyph}
      data-selected={selected || undefined}
      data-hovered={(hovered && !selected) || undefined}
      aria-hidden="true"
    >
      <Icon icon={icon} size={19} className={s.icon} />
    </span>
  );
}
