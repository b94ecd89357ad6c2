// The navigation groups as the tab strip shows them: each tab's id, title, description and page, written here
// once. A group is a key and its tabs; a new group is one more entry of `groups` (and its entry in the navigation).
// Only the page shown at start (the picks group's first tab) is imported here; every other page is a `lazyPage`,
// its own chunk, fetched when its tab is first built (the second tab's right after the first frame) or in idle
// time after the warm-up.
import type { ReactNode } from "react";
import { HitBoardPage } from "../pages/hitBoard/HitBoardPage";
import { Described } from "./Described";
import { lazyPage } from "./lazyPage";

const Kl8TimelinePage = lazyPage(() => import("../pages/kl8Timeline/Kl8TimelinePage").then((m) => m.Kl8TimelinePage));
const CoveragePage = lazyPage(() => import("../pages/coverage/CoveragePage").then((m) => m.CoveragePage));
const MultiPage = lazyPage(() => import("../pages/multi/MultiPage").then((m) => m.MultiPage));
const Cover12Page = lazyPage(() => import("../pages/cover12/Cover12Page").then((m) => m.Cover12Page));
const LabPage = lazyPage(() => import("../pages/lab/LabPage").then((m) => m.LabPage));
const OrigPage = lazyPage(() => import("../pages/orig/OrigPage").then((m) => m.OrigPage));
const SanbanPage = lazyPage(() => import("../pages/sanban/SanbanPage").then((m) => m.SanbanPage));
const QuanzePage = lazyPage(() => import("../pages/weights/QuanzePage").then((m) => m.QuanzePage));
const FullPage = lazyPage(() => import("../pages/weights/FullPage").then((m) => m.FullPage));
const TicketBookPage = lazyPage(() => import("../pages/ticketBook/TicketBookPage").then((m) => m.TicketBookPage));
const DrawStatsPage = lazyPage(() => import("../pages/drawStats/DrawStatsPage").then((m) => m.DrawStatsPage));
const DrawToolsPage = lazyPage(() => import("../pages/drawTools/DrawToolsPage").then((m) => m.DrawToolsPage));

/** What the shell offers the pages it builds. */
export interface GroupContext {
  /** Opens the single-pick page over the shell. */
  openFull: () => void;
}

export interface GroupTab {
  /** The page's identity, unique over every group. */
  id: string;
  title: string;
  /** Plain text, or `Described` for a sentence that states the page's figures. */
  description: ReactNode;
  page: (ctx: GroupContext) => ReactNode;
}

export interface GroupConfig {
  /** Identity of the group's tab strip: a different key starts a fresh strip with freshly built pages. */
  key: string;
  tabs: readonly GroupTab[];
}

export const picksGroup: GroupConfig = {
  key: "kl8/out",
  tabs: [
    {
      id: "hitBoard",
      title: "战报",
      description:
        "打开就是一句话：最近一期哪几注中了、中几个球、拿多少钱。只列有奖金的注，没奖金的不占地方。下半屏是从第一天到现在的总账——投了多少、收回多少、亏了多少、中5率多少。",
      page: () => <HitBoardPage />,
    },
    {
      id: "timeline",
      title: "期次",
      description: "每期一条时间轴，从新到旧。点某一期，看那天开了什么号、中没中。",
      page: (ctx) => <Kl8TimelinePage onOpenFull={ctx.openFull} />,
    },
    {
      id: "coverage",
      title: "覆盖",
      description: "一次买 6 到 12 注，把 80 个号尽量摊开。号越分散，越不容易整批落空。",
      page: () => <CoveragePage />,
    },
    {
      id: "multi",
      title: "多玩法",
      description: "同一批号买三种玩法（选十/选六/选一），开一次奖，三边各自算钱。",
      page: () => <MultiPage />,
    },
    {
      id: "sanban",
      title: "三版",
      description: (
        <Described
          name="sanban"
          fallback="C 双轨主推、A 覆盖求中5、B 集中，加四合一对照，每版 10 注选十。出号在开奖前落盘，事后逐注结算。"
        />
      ),
      page: () => <SanbanPage />,
    },
  ],
};

export const labGroup: GroupConfig = {
  key: "kl8/lab",
  tabs: [
    {
      id: "cover12",
      title: "12球复式",
      description: (
        <Described
          name="cover12"
          fallback="每注 12 个号，按选十复式展开，和 12 码理论值 3.000 比，当一条独立路子看着。"
        />
      ),
      page: () => <Cover12Page />,
    },
    {
      id: "refLab",
      title: "参照版",
      description: <Described name="refLab" fallback="八种选法同时跑，每天比权重和随机的命中，留作对照。" />,
      page: () => <LabPage />,
    },
    {
      id: "weights",
      title: "权重研究",
      description: <Described name="weights" fallback="先筛 20 个候选再按权重排 6 组，高票的 t 值过了 2.0 才算数。" />,
      page: () => <QuanzePage />,
    },
    {
      id: "weightsFull",
      title: "权重验证",
      description: (
        <Described name="weightsFull" fallback="同样的权重办法，不筛候选直接在全 80 个号上排，和理论值 2.5 比。" />
      ),
      page: () => <FullPage />,
    },
  ],
};

/** Our own group: the user's tickets and the stored draws. */
export const mineGroup: GroupConfig = {
  key: "kl8/mine",
  tabs: [
    {
      id: "ticketBook",
      title: "我的票",
      description: "记下自己买的票，开奖后逐注结算，旁边是同样这些票的长期期望。只存在本机。",
      page: () => <TicketBookPage />,
    },
    {
      id: "drawStats",
      title: "开奖统计",
      description: "本机存下的开奖：各号开了几次，和纯随机比偏了多少，遗漏几期。不推荐号码。",
      page: () => <DrawStatsPage />,
    },
    {
      id: "drawTools",
      title: "开奖",
      description: "开奖倒计时、查开奖、走势图、奖金与中奖机会。不推荐号码。",
      page: () => <DrawToolsPage />,
    },
  ],
};

/** By intent: 0 the picks group, 1 the lab group, 2 our own group. */
export const groups: readonly GroupConfig[] = [picksGroup, labGroup, mineGroup];

/** The single-pick page, pushed over the shell from the timeline. */
export const singlePickPage: () => ReactNode = () => <OrigPage />;
