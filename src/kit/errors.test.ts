/*
 * Pins how a failure's text is matched, ignoring case, against an ordered table of patterns, and
 * what is returned when no row matches.
 */
import { describe, expect, it } from "vitest";
import { friendlyErr } from "./errors";

describe("friendlyErr", () => {
  // Order matters where a text fits two rows: the one naming both a timeout and a socket failure
  // gets the network sentence, because that row is tested first. HTTP 301 fits neither the "http
  // 5" nor the "http 4" pattern, so it ends at the generic sentence, as empty text does.
  it.each<[string, string]>([
    ["SocketException: Failed host lookup: 'example.org'", "网络不可用，请检查连接后重试"],
    ["ClientException: failed host lookup", "网络不可用，请检查连接后重试"],
    ["TimeoutException after 0:00:25.000000", "请求超时，请稍后再试"],
    ["TimeoutException while SocketException was pending", "网络不可用，请检查连接后重试"],
    ["Connection reset by peer", "连接被断开，请重试"],
    ["Connection refused", "连接被断开，请重试"],
    ["Connection closed before full header was received", "连接被断开，请重试"],
    ["HandshakeException: bad certificate", "安全连接失败，请检查网络环境"],
    ["Exception: HTTP 502", "服务器暂时不可用，请稍后再试"],
    ["Exception: HTTP 500", "服务器暂时不可用，请稍后再试"],
    ["Exception: HTTP 404", "请求被拒绝，请稍后再试"],
    ["Exception: HTTP 301", "加载失败，请稍后重试"],
    ["FormatException: Unexpected character", "加载失败，请稍后重试"],
    ["", "加载失败，请稍后重试"],
  ])("%j → %j", (text, want) => {
    expect(friendlyErr(text)).toBe(want);
  });

  it("keeps a first line that says what failed, for the matched rows only", () => {
    expect(friendlyErr("下载失败\nException: HTTP 503")).toBe("下载失败\n服务器暂时不可用，请稍后再试");
    expect(friendlyErr("校验失败: TimeoutException")).toBe("校验失败: TimeoutException\n请求超时，请稍后再试");
    // With no matching row the generic sentence stands alone, and the caller's first line is
    // dropped even though it contains "失败".
    expect(friendlyErr("下载失败\nsomething odd")).toBe("加载失败，请稍后重试");
    // Only the first line counts: "失败" further down does not bring any line along.
    expect(friendlyErr("Exception: HTTP 503\n下载失败")).toBe("服务器暂时不可用，请稍后再试");
  });
});
