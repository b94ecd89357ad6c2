// Every address the app asks for, spelt exactly as the pages read them: the API client keys its caches by the
// literal URL, so a path's spelling (percent-encoded or Chinese) is part of its identity.
import { deploymentBases } from "../platform/config";

export const bases = deploymentBases();

export const paths = {
  // main server
  hitBoard: "/quanze/api/战报",
  coverage: "/quanze/api/覆盖",
  multi: "/quanze/api/多玩法",
  fund: "/quanze/api/资金",
  weightToday: "/quanze/api/今日",
  weightLedger: "/quanze/api/台账",
  fullToday: "/quanze/api/全号今日",
  fullLedger: "/quanze/api/全号台账",
  allCombos: "/quanze/api/%E5%85%A8%E9%83%A8%E7%BB%84%E5%90%88", // 全部组合
  fullAllCombos: "/quanze/api/%E5%85%A8%E5%8F%B7%E5%85%A8%E9%83%A8%E7%BB%84%E5%90%88", // 全号全部组合
  comboHistory: "/quanze/api/%E7%BB%84%E5%90%88%E5%8E%86%E5%8F%B2", // 组合历史
  fullComboHistory: "/quanze/api/%E5%85%A8%E5%8F%B7%E7%BB%84%E5%90%88%E5%8E%86%E5%8F%B2", // 全号组合历史
  cover12: "/quanze/api/覆盖12",
  officialHistory: "/quanze/api/参照官方历史",
  sanbanToday: "/sanban/api/%E4%BB%8A%E6%97%A5", // 今日
  sanbanLedger: "/sanban/api/%E5%8F%B0%E8%B4%A6", // 台账
  sanbanReplay: "/sanban/api/%E5%9B%9E%E6%BA%AF?%E8%8C%83%E5%9B%B4=%E8%BF%91100", // 回溯?范围=近100
  sanbanAbout: "/sanban/api/%E8%AF%B4%E6%98%8E", // 说明
  manifest: "/update/Vantorel.json",
  share: "/p/",
  // period service
  status: "/api/status",
  refresh: "/api/refresh",
  // lab service
  labStatus: "/api/status?full=0",
  repair: "/api/repair",
  picks: "/api/picks?period=",
} as const;

/** The base of the app's own share links. */
export const shareBase = bases.main + paths.share;

/** Time-outs, in milliseconds. */
export const timeouts = {
  get: 25_000,
  post: 180_000,
  manifest: 12_000,
  feedAttempt: 12_000,
  /** Start-up waits this long for the disk cache at most. */
  diskRestore: 1_000,
} as const;

/** Disk cache records: "apicache." + URL → {"t", "v"}, at most this many UTF-8 bytes. */
export const diskCachePrefix = "apicache.";
export const diskRecordLimit = 921_600;
/** The disk cache's own bookkeeping (each record's size and last use); not a record, so older restores skip it. */
export const diskIndexKey = "apiindex";
/**
 * The disk cache's bound: records of addresses that carry a period would otherwise pile up for ever. Past it the
 * least recently used records go first; the fixed documents (`fixedUrls` in `docs.ts`) stay.
 */
export const diskLimits = { records: 300, bytes: 48 * 1024 * 1024 } as const;
