// A failure's text (as the data layer words it: "Exception: HTTP 503", "TimeoutException …",
// "SocketException …") turned into one short Chinese sentence.

// Tested in order on the lower-cased text; the first row that matches gives the message.
const _rows: ReadonlyArray<readonly [readonly string[], string]> = [
  [["failed host lookup", "socketexception"], "网络不可用，请检查连接后重试"],
  [["timeoutexception"], "请求超时，请稍后再试"],
  [["connection refused", "connection reset", "connection closed"], "连接被断开，请重试"],
  [["handshake", "certificate"], "安全连接失败，请检查网络环境"],
  [["http 5"], "服务器暂时不可用，请稍后再试"],
  [["http 4"], "请求被拒绝，请稍后再试"],
];

export const kLoadFailed = "加载失败，请稍后重试";

export function friendlyErr(text: string): string {
  const lower = text.toLowerCase();
  const row = _rows.find(([patterns]) => patterns.some((p) => lower.includes(p)));
  if (row === undefined) return kLoadFailed;
  // A caller's own first line that already says what failed ("…失败") is kept above the explanation.
  const firstLine = text.split("\n", 1)[0];
  return firstLine.includes("失败") ? `${firstLine}\n${row[1]}` : row[1];
}
