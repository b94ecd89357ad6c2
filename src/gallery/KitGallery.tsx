// Every kit and period view in its states on one page, for screenshots in the browser tests. Not part of the app's navigation.

import { type ReactNode, useLayoutEffect, useState } from "react";
import { Ball, BallGrid } from "../kit/Ball";
import { CardBox } from "../kit/CardBox";
import { C, installPalette } from "../kit/colors";
import { _DialogBtn, _SheetBtn } from "../kit/DialogBtn";
import { FreshState } from "../kit/fresh";
import { PageHead } from "../kit/PageHead";
import { stat, tinyNum } from "../kit/pieces";
import { SortBar } from "../kit/SortBar";
import { ErrorBox, ErrorStrip, Loading, Note, Pill } from "../kit/StatusViews";
import { TraceChart } from "../kit/TraceChart";
import { tx } from "../kit/text";
import { Lballs } from "../lottery/ui/Lballs";
import { Lcard, Ltag } from "../lottery/ui/Lcard";
import { LperiodBlock } from "../lottery/ui/LperiodBlock";
import { failureOf } from "../platform/failure";
import { HttpException, SocketException } from "../platform/http";
import { VersionEntry } from "../update/VersionEntry";
import css from "./KitGallery.module.css";

/**
 * Four of these ten numbers (7, 19, 33, 56) are in _drawn, which the fixed tag 中 4 further down
 * relies on. The cards that cut the list at index 5 get two drawn numbers each: 7 and 19, then 33
 * and 56.
 */
const _ticket = [3, 7, 12, 19, 25, 33, 41, 56, 68, 77];
/**
 * Twenty numbers fill two grid rows. None is in _ticket, and five (5, 22, 40, 62, 80) are in
 * _drawn, so the judged grid shows five hits and fifteen misses.
 */
const _twenty = [1, 5, 9, 14, 18, 22, 27, 31, 36, 40, 44, 49, 53, 58, 62, 66, 71, 75, 79, 80];
/**
 * One draw serves both lists: 7, 19, 33 and 56 fall in _ticket, the other five in _twenty.
 * Dropping either group leaves that list's samples without a hit.
 */
const _drawn = new Set([7, 19, 33, 56, 5, 22, 40, 62, 80]);
/**
 * SortSample starts on the key prize, so an option with that key has to stay in this list.
 */
const _sortOptions = [
  { key: "hits", label: "命中", tip: "按本期命中个数排序" },
  { key: "prize", label: "奖金", tip: "按累计奖金排序" },
  { key: "roi", label: "回报率", tip: "按累计回报率排序" },
];
/**
 * Lets a sample take a handler without changing the page. The dialog button labelled 不可用 gets no
 * handler at all, which is the state it shows.
 */
const _noop = () => {};
/** 80 settled periods, newest first, with a few good ones; the chart shows the newest 60. */
const _trace = Array.from({ length: 80 }, (_, i) => ({
  period: String(2026273 + 79 - i),
  hits: [2, 3, 1, 2, 4, 2, 0, 3, 2, 5, 1, 2, 3, 2, 6, 2, 1, 3][(i * 7) % 18],
}));
/** A caller's first line long enough to wrap at any width, so the strip has to cut its message. */
const _longFirstLine = `${"第一行很长的说明文字，".repeat(16)}同步失败`;

/**
 * The name ends up in the data-gallery attribute, so it has to be unique on the page for a
 * selector to find one sample; the caption is only displayed.
 */
function Section({ name, caption, children }: { name: string; caption: string; children: ReactNode }) {
  // The chart and error strip samples skip this wrapper and set data-gallery on a plain div, so
  // their names must not clash with the ones passed here.
  return (
    <section className={css.section} data-gallery={name}>
      <h2 className={css.caption} style={tx(11, { color: C.dim, weight: 600, ls: 0.6 })}>
        {caption}
      </h2>
      {children}
    </section>
  );
}

/**
 * Holds the sort state itself, so a pick renders this sample again and not the whole gallery. No
 * list is sorted: key and direction only feed back into the bar.
 */
function SortSample() {
  const [key, setKey] = useState("prize");
  // Descending at first. Nothing in this component ties the direction to the key, so setKey alone
  // leaves it as it was.
  const [ascending, setAscending] = useState(false);
  return (
    <SortBar value={key} options={_sortOptions} onPick={setKey} ascending={ascending} onDirection={setAscending} />
  );
}

/**
 * Builds the samples from the constants above, so their hits and misses are known in advance. The
 * state kept in this module is the tap counter here and the sort choice in SortSample.
 */
export function KitGallery() {
  // Sets up the palette on the root element before the first paint; a passive effect could let a
  // frame show without it. The empty dependency list runs it once per mount. Children's layout
  // effects run before this one, so they cannot count on the palette.
  useLayoutEffect(() => installPalette(document.documentElement), []);
  // Counts taps on the head of the 号码 card and is printed in its trailing text. The updater form
  // adds to the latest value, so two taps before a render still count as two.
  const [opened, setOpened] = useState(0);
  // The judged gold grid has four hits and six gold balls but no miss, because ballLook ranks gold
  // above a miss. The grid in the fractional box asks for 42 and 54, the upper clamps, so below
  // 447 pixels the box's own width decides: each ball is (width − 27) / 10. Ball 1 has no size and
  // follows the screen width. The short charts take two, one and no periods from the newest end of
  // _trace.
  return (
    <div className={css.gallery}>
      <PageHead
        eyebrow="出号 · 今天买什么"
        title="显示组件"
        subtitle="球、卡片、状态视图与控件的全部状态"
        onShare={_noop}
        versionEntry={() => <VersionEntry />}
      />
      <Section name="balls" caption="Ball: hit · gold · miss · plain · hit+gold · auto size">
        <div className={css.row}>
          <Ball number={7} hit judged size={44} />
          <Ball number={12} gold judged size={44} />
          <Ball number={25} judged size={44} />
          <Ball number={68} size={44} />
          <Ball number={80} hit gold judged size={44} />
          <Ball number={1} />
        </div>
      </Section>
      <Section name="grid-plain" caption="BallGrid: no draw">
        <BallGrid numbers={_twenty} />
      </Section>
      <Section name="grid-gold" caption="BallGrid: gold, no draw">
        <BallGrid numbers={_ticket} gold />
      </Section>
      <Section name="grid-judged" caption="BallGrid: judged (hit / miss)">
        <BallGrid numbers={_twenty} drawn={_drawn} />
      </Section>
      <Section name="grid-gold-judged" caption="BallGrid: gold, judged (hit / gold)">
        <BallGrid numbers={_ticket} gold drawn={_drawn} narrowSize={30} wideSize={40} />
      </Section>
      <Section name="grid-fractional" caption="BallGrid: a box of fractional width">
        <div className={css.fractional}>
          <BallGrid numbers={_twenty} drawn={_drawn} narrowSize={42} wideSize={54} />
        </div>
      </Section>
      <CardBox
        title="本期推荐"
        subtitle="2025158 期 · 十个号码，开奖后红色为命中"
        featured
        trailing={<Pill text="已开奖" color={C.green} />}
      >
        {stat("本期命中", "5 / 10", { big: true, gold: true })}
        {stat("累计投入", "¥ 2,480")}
        {stat("累计回报", "−36.5%", { bad: true })}
      </CardBox>
      <CardBox
        title="号码"
        column
        onHeadTap={() => setOpened((n) => n + 1)}
        trailing={<span style={tx(11, { color: C.muted })}>{`点按 ${opened}`}</span>}
      >
        <div className={css.row}>
          {tinyNum("07", true, { shared: true })}
          {tinyNum("19", true)}
          {tinyNum("33", false, { shared: true })}
          {tinyNum("41", false)}
        </div>
        <Note text="号码（红＝命中，金边＝两组同中）。每期开出 20 个号码，选十的一注 2 元，按命中个数计奖。" />
      </CardBox>
      <div data-gallery="trace">
        <CardBox title="累计命中轨迹 · 近 60 期" subtitle="金线＝每期命中数　灰虚线＝2.5 基准">
          <TraceChart history={_trace} />
        </CardBox>
      </div>
      <div data-gallery="trace-short">
        <CardBox title="两期与一期" subtitle="一期：只有网格和基准线">
          <TraceChart history={_trace.slice(0, 2)} />
          <TraceChart history={_trace.slice(0, 1)} />
          <TraceChart history={[]} />
        </CardBox>
      </div>
      <CardBox title="排序与按钮">
        <SortSample />
      </CardBox>
      <Section name="card-long-title" caption="CardBox: a title longer than its row">
        <CardBox
          title="覆盖十二注逐日台账与中五以上注数的全部历史记录（自第一期起）"
          trailing={<Pill text="已开奖" color={C.green} />}
        >
          <Note text="标题比一行长时换行，不越出卡片。" />
        </CardBox>
      </Section>
      <Section name="buttons" caption="_DialogBtn · _SheetBtn">
        <div className={css.buttons}>
          <_DialogBtn label="立即更新" primary onTap={_noop} />
          <_DialogBtn label="稍后" onTap={_noop} />
          <_DialogBtn label="不可用" />
          <_SheetBtn label="下载安装包" primary onTap={_noop} />
          <_SheetBtn label="关闭" onTap={_noop} />
        </div>
      </Section>
      <Section name="pills" caption="Pill">
        <div className={css.row}>
          <Pill text="最近结算" color={C.gold} />
          <Pill text="盈利" color={C.green} />
          <Pill text="亏损" color={C.lightRed} />
          <Pill text="未开奖" color={C.muted} />
        </div>
      </Section>
      <div data-gallery="strip-two-lines">
        <ErrorStrip failure={failureOf(new HttpException(503))} title="同步失败" onRetry={_noop} />
      </div>
      <div data-gallery="strip-long">
        <ErrorStrip failure={failureOf(new HttpException(503))} title={_longFirstLine} onRetry={_noop} />
      </div>
      <Section name="error-box" caption="ErrorBox">
        <div className={css.pane}>
          <ErrorBox failure={failureOf(new SocketException("Failed host lookup"))} onRetry={_noop} />
        </div>
      </Section>
      <Section name="loading" caption="Loading">
        <div className={css.pane}>
          <Loading />
        </div>
      </Section>
      <Section name="period" caption="Lcard · Ltag · LperiodBlock · Lballs">
        <Lcard
          title="本期推荐"
          state={FreshState.ok}
          tag={<Ltag text="已开奖" color={C.green} />}
          child={<Lballs numbers={_ticket} hits={_drawn} size={26} />}
        />
        <Lcard
          title="等待开奖"
          state={FreshState.wait}
          tag={<Ltag text="待开奖" color={C.gold} />}
          child={<Lballs numbers={_ticket} hits={new Set()} size={26} muted />}
        />
        <Lcard
          title="刷新失败"
          state={FreshState.fail}
          child={<Lballs numbers={_ticket.slice(0, 5)} hits={_drawn} size={22} />}
        />
        <Lcard
          title="未刷新"
          state={FreshState.idle}
          child={<Lballs numbers={_ticket.slice(5)} hits={_drawn} size={22} muted />}
        />
        <LperiodBlock
          period="2025159"
          date="06-15"
          tagText="待开奖"
          tagColor={C.gold}
          live
          child={<Lballs numbers={_ticket} hits={new Set()} size={24} />}
        />
        <LperiodBlock
          period="2025158"
          date="06-14"
          tagText="中 4"
          tagColor={C.lightRed}
          child={<Lballs numbers={_ticket} hits={_drawn} size={24} />}
        />
        <LperiodBlock
          period="2025157"
          date="06-13"
          tagText="中 0"
          tagColor={C.muted}
          child={<Lballs numbers={_ticket} hits={new Set()} size={24} muted />}
          last
        />
      </Section>
    </div>
  );
}
