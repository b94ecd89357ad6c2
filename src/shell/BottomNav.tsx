// The narrow layout's bottom navigation: one equal cell per group.
import { C } from "../kit/colors";
import { tx } from "../kit/text";
import s from "./BottomNav.module.css";
import { NavGlyph } from "./NavGlyph";
import { navIntents } from "./navIntents";
import { type NavProps, navLabelSize } from "./SideNav";

/**
 * A cell's position in `navIntents` is the group's number, so the index reported by `onIntent` is
 * the one later compared with `intent`; reordering the entries changes which group a cell opens.
 */
export function BottomNav({ intent, onIntent }: NavProps) {
  return (
    <nav className={s.bottom}>
      {navIntents.map((nav, i) => {
        // Selection changes the icon, the label's colour and its weight together. Hover isn't
        // tracked in this layout, hence the constant false.
        const selected = i === intent;
        return (
          <button
            key={nav.label}
            type="button"
            className={s.cell}
            aria-current={selected ? "page" : undefined}
            onClick={() => onIntent(i)}
          >
            <NavGlyph icon={selected ? nav.selectedIcon : nav.icon} selected={selected} hovered={false} />
            <span
              style={tx(navLabelSize(nav.label), {
                color: selected ? C.paleGold : C.text2,
                weight: selected ? 700 : 500,
              })}
            >
              {nav.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
