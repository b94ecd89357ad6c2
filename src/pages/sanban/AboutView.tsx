// The about view: the server's notes on the page, the versions, how to read the numbers, the prize table and
// the method's limits. Every server text is shown as text.
import { memo, useLayoutEffect, useRef } from "react";
import { isJsonObject, type JsonObject } from "../../data/json";
import { C } from "../../kit/colors";
import { FreshState } from "../../kit/fresh";
import { kText } from "../../kit/read";
import { ltx } from "../../kit/text";
import { Lcard } from "../../lottery/ui/Lcard";
import css from "./about.module.css";
import { paragraphs, prizeLines } from "./replay";
import page from "./SanbanPage.module.css";
import { labelOf, versionOrder } from "./sanban";

/**
 * These styles are computed once at module load and shared by every render, so nothing may change
 * them in place.
 */
const _para = ltx(12.5, { color: C.muted, h: 1.75 });
const _lead = ltx(13, { color: C.text2, h: 1.6, weight: 600 });
const _prize = ltx(12.5, { color: C.text2, h: 1.7 });
const _small = ltx(11.5, { color: C.muted, h: 1.6 });
const _dim = ltx(11, { color: C.dim, h: 1.6 });

/** The notes' scroll position while another view is shown (the other views keep theirs in their pull scroller). */
let _offset = 0;

function AboutViewBody({ about }: { about: JsonObject }) {
  const scroller = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el) el.scrollTop = _offset;
  }, []);
  const section = (title: string, lines: string[]) => (
    <Lcard
      key={title}
      title={title}
      state={FreshState.ok}
      child={lines.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: paragraphs are positional
        <p key={i} className={css.para} style={_para}>
          {line}
        </p>
      ))}
    />
  );
  const what = paragraphs(about.是什么);
  const howTo = paragraphs(about.数字怎么读);
  const versions = isJsonObject(about.三版) ? about.三版 : undefined;
  const prizes = isJsonObject(about.奖金表) ? about.奖金表 : undefined;
  return (
    <div
      ref={scroller}
      className={page.scroll}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling box is reached by the keyboard to scroll it
      tabIndex={0}
      onScroll={(e) => {
        _offset = e.currentTarget.scrollTop;
      }}
    >
      <div className={page.column}>
        <div className={css.gap} />
        {what && section("是什么", what)}
        {versions &&
          versionOrder.map((key) => {
            const v = versions[key];
            if (!isJsonObject(v)) return null;
            return (
              <Lcard
                key={key}
                title={labelOf(key)}
                state={FreshState.ok}
                child={
                  <>
                    <p className={css.para} style={_lead}>
                      {kText(v.一句话, "—")}
                    </p>
                    <p className={css.para} style={_para}>
                      {kText(v.细节, "—")}
                    </p>
                  </>
                }
              />
            );
          })}
        {howTo && section("数字怎么读", howTo)}
        {prizes && (
          <Lcard
            title="奖金表（选十 · 每注 2 元）"
            state={FreshState.ok}
            child={
              <>
                {isJsonObject(prizes.当前) &&
                  prizeLines(prizes.当前).map((line, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: lines of equal rank may read alike
                    <div key={i} style={_prize} data-testid="prize-line">
                      {line}
                    </div>
                  ))}
                <div className={css.prizeNotes}>
                  {(paragraphs(prizes.分期) ?? []).map((line, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: notes are positional
                    <p key={i} className={css.para} style={_small}>
                      {line}
                    </p>
                  ))}
                </div>
                <p className={css.para} style={_dim}>
                  {kText(prizes.说明)}
                </p>
              </>
            }
          />
        )}
        {about.边界 !== undefined && about.边界 !== null && (
          <p className={css.limits} style={_dim}>
            {kText(about.边界)}
          </p>
        )}
      </div>
    </div>
  );
}

/**
 * `memo` compares `about` by reference, so a parent's render with the same object is skipped, and
 * an object changed in place would not show.
 */
export const _aboutView = memo(AboutViewBody);
