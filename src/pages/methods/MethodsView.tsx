// 方法成绩: every settled method on one screen, by its actual return per 100 yuan, beside the long-run return of
// its play and what chance alone spreads it by. It recommends nothing.
import { C } from "../../kit/colors";
import { fmtFixed, fmtInt } from "../../kit/numbers";
import { usePageState } from "../../kit/PageState";
import { ErrorBox, Loading } from "../../kit/StatusViews";
import { tx } from "../../kit/text";
import { _MethodsState } from "./MethodsState";
import css from "./methods.module.css";

/**
 * Defined once outside the component, so that usePageState gets the same function on every render.
 */
const _create = () => new _MethodsState();

/**
 * Takes a return per yuan and shows it per 100 yuan with one decimal. An undefined value, such as
 * the long-run return of a play without a prize table, becomes a dash and not a zero, which would
 * read as a total loss.
 */
const _per100 = (v: number | undefined) => (v === undefined ? "—" : fmtFixed(v * 100, 1));

const kIntro =
  "每种方法从开始到现在，每投 100 元实际收回多少；旁边是按奖金表精确算出的长期回报。按实际回报排列，不推荐任何方法。";
/**
 * The 95% rests on chanceSpread giving two standard deviations, and the aside about the top prize
 * on the rare hit counts it leaves out. A change to either there has to be carried into this text.
 */
const kChance =
  "只靠运气：投了这么多注之后，实际回报大约有 95% 的可能落在长期回报上下「运气范围」之内（不算这么多注里多半碰不上的头奖）——范围内的高低，说明不了方法的好坏。";

export function MethodsView() {
  const st = usePageState(_create, undefined);
  // One loaded document is enough to draw the table, so a source that failed or is still loading
  // only leaves its rows out.
  if (!st.ready) {
    // Nothing came: a failure once every document has failed, else still loading.
    const failed = st.docs.every((d) => d.error !== undefined && !d.busy);
    // One error stands for all the documents in the box; the first one found is used.
    const failure = st.docs.find((d) => d.error !== undefined)?.error;
    if (failed && failure)
      return (
        <ErrorBox
          failure={failure}
          title={st.failLine}
          onRetry={() => {
            // The box shows only when every document has failed, so the retry reloads them all.
            // While any of them is busy `failed` is false, and the loading view takes the box's
            // place.
            for (const d of st.docs) void d.load({ user: true });
          }}
        />
      );
    return <Loading />;
  }
  // A getter that rebuilds and sorts the rows at each read, so it is read once per render.
  const rows = st.rows;
  return (
    <div className={css.column}>
      <p className={css.para} style={tx(12.5, { color: C.text2, height: 1.65 })}>
        {kIntro}
      </p>
      <p className={css.para} style={tx(12, { color: C.muted, height: 1.65 })}>
        {kChance}
      </p>
      <table className={css.table}>
        <thead>
          <tr style={tx(11, { color: C.muted, weight: 600 })}>
            <th scope="col">方法</th>
            <th scope="col">期数</th>
            <th scope="col">实际 / 100 元</th>
            <th scope="col">长期 / 100 元</th>
            <th scope="col">运气范围</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((r) => {
            // The cost is above zero here because methodRows drops the other rows. A prize of
            // 463.5 on a cost of 800 gives 0.579, or 57.9 per 100 yuan. The cell turns green only
            // when this is strictly above the known long-run return.
            const actual = r.prize / r.cost;
            return (
              <tr key={r.name} data-testid="method-row" style={tx(12.5, { color: C.text2 })}>
                <th scope="row" style={tx(12.5, { color: C.text, weight: 600 })}>
                  {r.name}
                </th>
                <td>{fmtInt(r.periods)}</td>
                <td style={{ color: r.exact !== undefined && actual > r.exact ? C.green : C.text }}>
                  {_per100(actual)}
                </td>
                <td>{_per100(r.exact)}</td>
                <td>{r.spread === undefined ? "—" : `±${_per100(r.spread)}`}</td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}
