// A failure's kind turned into one short Chinese sentence.
import { type Failure, type FailureKind, failureOf } from "../platform/failure";

const _sentences: Readonly<Partial<Record<FailureKind, string>>> = {
  offline: "网络不可用，请检查连接后重试",
  timeout: "请求超时，请稍后再试",
  closed: "连接被断开，请重试",
  insecure: "安全连接失败，请检查网络环境",
  server: "服务器暂时不可用，请稍后再试",
  refused: "请求被拒绝，请稍后再试",
  quota: "本地存储空间不足，请清理后重试",
  file: "本地文件读写失败，请重试",
};

export const kLoadFailed = "加载失败，请稍后重试";

/** The sentence of `kind`, or undefined where the table knows nothing better than the generic one. */
export function sentenceOf(kind: FailureKind): string | undefined {
  return _sentences[kind];
}

/**
 * The sentence for a failure (or anything thrown); `title`, the caller's own first line saying what failed
 * ("覆盖数据加载失败"), goes above it where the table has a sentence of its own for the kind.
 */
export function friendlyErr(e: Failure | unknown, title?: string): string {
  const sentence = sentenceOf(failureOf(e).kind);
  if (sentence === undefined) return kLoadFailed;
  return title === undefined ? sentence : `${title}\n${sentence}`;
}
