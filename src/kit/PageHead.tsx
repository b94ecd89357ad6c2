// The head of a page body: eyebrow, title and subtitle, the share action and, on a phone, the version chip.
import shareSvg from "@material-symbols/svg-400/outlined/share.svg?raw";
import { useContext } from "react";
import { C } from "./colors";
import { Icon, iconShape } from "./Icon";
import { useWideScreen } from "./layout";
import css from "./PageHead.module.css";
import { PageHeadChip, type VersionChip } from "./PageHeadChip";
import { tx } from "./text";

const _share = iconShape(shareSvg);

export interface PageHeadProps {
  eyebrow: string;
  title: string;
  subtitle: string;
  onRefresh?: (() => void) | null;
  onShare?: (() => void) | null;
  /**
   * Draws the version chip, given the page's refresh action. It shows in compact mode only: on a wide screen the
   * chip sits at the foot of the side navigation.
   */
  versionEntry?: VersionChip;
}

export function PageHead({ eyebrow, title, subtitle, onRefresh, onShare, versionEntry: given }: PageHeadProps) {
  const compact = !useWideScreen();
  const shellChip = useContext(PageHeadChip);
  const versionEntry = given ?? shellChip;
  return (
    <header className={compact ? `${css.head} ${css.compact}` : css.head}>
      <div className={css.row}>
        <div className={css.text}>
          <div className={css.eyebrow}>
            <span className={css.eyebrowBar} />
            <span style={tx(11, { color: C.gold, weight: 700, ls: 1.1 })}>{eyebrow}</span>
          </div>
          <h1 className={css.title} style={tx(compact ? 24 : 28, { color: C.text, weight: 800, height: 1.16 })}>
            {title}
          </h1>
          {subtitle && (
            <p className={css.subtitle} style={tx(12, { color: C.text2, height: 1.55 })}>
              {subtitle}
            </p>
          )}
        </div>
        {onShare && (
          <button type="button" className={css.share} aria-label="分享" onClick={onShare}>
            <Icon icon={_share} size={22} />
          </button>
        )}
        {compact && versionEntry && <div className={css.chip}>{versionEntry(onRefresh ?? undefined)}</div>}
      </div>
      <div className={css.rule} />
    </header>
  );
}
