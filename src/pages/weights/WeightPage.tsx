// The one page behind the lab group's weight research and weight verification tabs (QuanzePage, FullPage), over
// two pairs of documents. The research page adds the previous draw and its candidate pool; everything else is shared.

import type { JsonObject } from "../../data/json";
import { BallGrid } from "../../kit/Ball";
import { CardBox } from "../../kit/CardBox";
import { ColumnFrame } from "../../kit/ColumnFrame";
import { C } from "../../kit/colors";
import { useScreenWidth, wideScreen } from "../../kit/layout";
import { usePageState } from "../../kit/PageState";
import { kIntList, kObjs, kText } from "../../kit/read";
import { ErrorBox, Pill } from "../../kit/StatusViews";
import { tx } from "../../kit/text";
import { AllComboCard } from "./AllComboCard";
import { GroupCard } from "./GroupCard";
import { LedgerCard, PrevDrawCard } from "./LedgerCard";
import css from "./WeightPage.module.css";
import { type WeightPageProps, WeightPageState } from "./WeightPageState";
import {
  comboCardArgs,
  goldThreshold,
  headSubtitle,
  isGoldGroup,
  kLegend,
  kRatingText,
  poolOf,
  type WeightVariant,
} from "./weights";

const _create = (props: WeightPageProps) => new WeightPageState(props);

export function WeightPage(props: WeightPageProps) {
  const s = usePageState(_create, props);
  const width = useScreenWidth();
  const { variant } = props;
  const doc = s.doc;
  // The server's own word on why there is nothing to show, as it stands.
  if (doc !== undefined && doc.ok !== true) return <ErrorBox text={kText(doc.错误, "暂无数据")} onRetry={s._load} />;
  const wide = wideScreen(width);
  const head = {
    ...variant,
    subtitle: (doc: JsonObject) => headSubtitle(doc, variant, wide, s.updatedAt),
  };
  const column = { storageKey: variant.scrollKey, discColor: C.card, wide: css.wide };
  return (
    <ColumnFrame page={s} main={s.today} onRetry={s._load} head={head} column={column}>
      {(doc) => _body(s, doc, variant)}
    </ColumnFrame>
  );
}

function _body(s: WeightPageState, doc: JsonObject, variant: WeightVariant) {
  const groups = kObjs(doc.组);
  const threshold = goldThreshold(groups);
  const hasLedger = s.ledgerRows.length > 0;
  // Always a set, even before the draw: the group cards' balls are judged against it.
  const drawn = new Set(kIntList(doc.开奖号码));
  const order = { sortKey: s.sortKey, ascending: s.ascending };
  const pool = poolOf(doc);
  return (
    <>
      <div className={css.legend} style={tx(11, { color: C.muted, height: 1.6 })}>
        <span className={css.dot} />
        <span>{kLegend}</span>
      </div>
      {variant.poolCards && hasLedger && <PrevDrawCard rows={s.ledgerRows} order={order} />}
      {variant.poolCards && (
        <CardBox
          title="候选池 20 码"
          subtitle="反着买 10 + 闭眼机选 10"
          trailing={<Pill text={`${pool.length} 码`} color={C.muted} />}
        >
          <BallGrid numbers={pool} wideSize={34} narrowSize={40} />
        </CardBox>
      )}
      {groups.map((entry, i) => (
        <GroupCard
          // Groups are positional: the document lists them in a fixed order.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={i}
          entry={entry}
          index={i + 1}
          count={groups.length}
          gold={isGoldGroup(entry, threshold, hasLedger)}
          drawn={drawn}
        />
      ))}
      <p className={css.text} style={tx(12, { color: C.text2, height: 1.75 })}>
        {variant.whyText}
      </p>
      <p className={css.text} style={tx(12, { color: C.muted, height: 1.75 })}>
        {kRatingText}
      </p>
      <LedgerCard
        rows={s.ledgerRows}
        error={s.ledgerError}
        onRetry={s._load}
        open={s.ledgerOpen}
        onToggle={s.toggleLedger}
        sortKey={s.sortKey}
        ascending={s.ascending}
        onSortKey={s.setSortKey}
        onAscending={s.setAscending}
      />
      <AllComboCard {...comboCardArgs(doc, variant)} />
    </>
  );
}
