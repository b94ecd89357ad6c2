// The arm cards (each arm's tickets for the target period), card ⑦ (the arms' cumulative averages) and card ⑧
// (what each arm does).

import { memo } from "react";
import type { Json, JsonObject } from "../../data/json";
import { Arrow, toggleProps } from "../../kit/Arrow";
import { CardBox } from "../../kit/CardBox";
import { alpha, C } from "../../kit/colors";
import { Info } from "../../kit/Info";
import { zh } from "../../kit/labGlossary";
import { cardMargin, cardRadius, useScreenWidth } from "../../kit/layout";
import { kIntList, kObjs, kText } from "../../kit/read";
import { Pill } from "../../kit/StatusViews";
import { tx } from "../../kit/text";
import { type ArmKey, kArmKeys, kArmNames } from "../../rules/arms";
import arms from "./arms.module.css";
import css from "./cards.module.css";
import { _f, armBadge, armMean, cohortBar, numLine } from "./lab";

/**
 * Memoised, so it skips a render only while the parent passes the same list, cohorts and callback
 * references. Closed, it shows the first ticket as a preview; open, that preview gives way to the
 * full list, where the first ticket appears again.
 */
export const ArmCard = memo(function ArmCard({
  arm,
  list,
  cohorts,
  open,
  onToggle,
}: {
  arm: ArmKey;
  /** The arm's `today_picks` entry, an array. */
  list: Json[];
  /**
   * The averages of the arms together, not this arm's entry; the card looks its own up by key.
   */
  cohorts: JsonObject;
  open: boolean;
  /**
   * Receives the arm's key, so the parent can give one stable function to several cards instead of
   * a new closure for each, which would defeat the memo.
   */
  onToggle: (key: string) => void;
}) {
  const width = useScreenWidth();
  // Entries that are not objects are dropped first, so the ticket count in the header counts
  // readable tickets, not the raw array's length.
  const picks = kObjs(list);
  // With no tickets this stays empty, which also hides the closed card's preview line.
  const first = picks.length > 0 ? kIntList(picks[0].nums) : [];
  // Undefined leaves the average out of the header. When there is one, the highlight needs more
  // than 2.5: a mean of exactly 2.5 keeps the plain colour.
  const mean = armMean(cohorts, arm);
  return (
    <section
      className={arm === "anti" ? `${arms.card} ${arms.anti}` : arms.card}
      style={{ ...cardMargin(width, { wideGap: 10 }), borderRadius: cardRadius(width) }}
      data-testid={`arm-${arm}`}
    >
      <div className={arms.head} {...toggleProps(open, () => onToggle(arm))}>
        <span style={tx(14, { color: C.text, weight: 700 })}>{kArmNames[arm]}</span>
        <Pill text={`${picks.length} 注`} color={C.muted} />
        {mean !== undefined && (
          <span style={tx(12, { color: mean > 2.5 ? C.lightRed : C.text2, weight: 600 })}>{`均 ${_f(mean)}`}</span>
        )}
        <span className={arms.grow} />
        <Arrow open={open} ms={200} />
      </div>
      {!open && first.length > 0 && (
        <div className={arms.first}>
          <span style={tx(11, { color: C.muted })}>首注</span>
          <span className={arms.nums} style={tx(12.5, { color: C.text2, ls: 0.2 })}>
            {numLine(first)}
          </span>
        </div>
      )}
      {open && (
        <div className={arms.list}>
          {picks.map((p, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: picks are positional
            <div key={i} className={arms.pick}>
              <span className={arms.id} style={tx(11, { color: C.muted })}>{`第${kText(p.id)}注`}</span>
              <span className={arms.nums} style={tx(12.5, { color: C.text2, ls: 0.2 })}>
                {numLine(kIntList(p.nums))}
              </span>
              {p.hits !== undefined && p.hits !== null && <PickHits hits={p.hits} />}
            </div>
          ))}
        </div>
      )}
    </section>
  );
});

/**
 * The caller has already left out null and undefined, so a ticket without a result shows nothing,
 * while a result of 0 is still printed, in the muted colour.
 */
function PickHits({ hits }: { hits: Json }) {
  // Used for the colour alone. A value that is not a number counts as 0 here, yet its text is
  // still shown as given.
  const n = typeof hits === "number" ? hits : 0;
  return <span style={tx(12, { color: n >= 1 ? C.lightRed : C.muted, weight: 700 })}>{`中${kText(hits)}`}</span>;
}

/** Card ⑦: one row per arm with a `cohorts` entry, in arm order; shown even without rows. */
export const CohortCard = memo(function CohortCard({ cohorts }: { cohorts: JsonObject }) {
  return (
    <CardBox title="⑦ 8 臂累计平均" info={<Info term="臂" />} subtitle="随便选也是 2.50 个" column>
      {kArmKeys.map((arm) => {
        // The value is untyped JSON, and typeof also answers "object" for null and for arrays,
        // hence the two further checks. An arm that fails them gets no row.
        const entry = cohorts[arm];
        if (typeof entry !== "object" || entry === null || Array.isArray(entry)) return null;
        // An entry that exists but has no readable mean keeps its row and shows 0, unlike the arm
        // card, which leaves the average out.
        return <CohortTile key={arm} arm={arm} mean={armMean(cohorts, arm) ?? 0} />;
      })}
    </CardBox>
  );
});

/**
 * A single flag from cohortBar colours both the bar and the figure, so the two cannot disagree
 * about being above the mark.
 */
function CohortTile({ arm, mean }: { arm: ArmKey; mean: number }) {
  // The fill is a fraction of the track: 0.4 becomes a width of 40%.
  const { fill, above } = cohortBar(mean);
  return (
    <div className={css.cohort} data-testid={`cohort-${arm}`}>
      <span style={tx(12, { color: C.text2 })}>{kArmNames[arm]}</span>
      <div className={css.track}>
        <div className={css.bar} style={{ width: `${fill * 100}%`, background: above ? C.red : alpha(C.gold, 0.55) }} />
      </div>
      <span style={tx(13, { color: above ? C.lightRed : C.text, weight: 700 })}>{_f(mean)}</span>
    </div>
  );
}

/** Card ⑧, given a non-empty `logic.arms`. */
export const ArmDescCard = memo(function ArmDescCard({ descs }: { descs: Json[] }) {
  // The last-row style is decided on this filtered list. If the raw array ended in something that
  // is not an object, testing against its length would leave no row marked as last.
  const list = kObjs(descs);
  return (
    <CardBox title="⑧ 每条臂是干什么的" column>
      {list.map((d, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: descriptions are positional
        <ArmDesc key={i} desc={d} last={i === list.length - 1} />
      ))}
    </CardBox>
  );
});

function ArmDesc({ desc, last }: { desc: JsonObject; last: boolean }) {
  // The id stands in when the name is not text. An empty name is still text, so it is kept and the
  // line stays blank.
  const name = typeof desc.name === "string" ? desc.name : kText(desc.id);
  return (
    <div className={last ? `${css.desc} ${css.descLast}` : css.desc}>
      <span className={css.badge} style={tx(11, { color: C.gold, weight: 800 })}>
        {armBadge(desc.id)}
      </span>
      <div className={css.descText}>
        <p style={tx(13, { color: C.text, weight: 600 })}>{name}</p>
        <p style={tx(12, { color: C.muted, height: 1.6 })}>{zh(kText(desc.desc))}</p>
      </div>
    </div>
  );
}
