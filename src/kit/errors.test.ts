/*
 * Checks how a failure becomes the sentence a user reads, and the classification beneath it.
 * `friendlyErr` passes whatever it gets to `failureOf` and looks up a sentence by the resulting
 * kind, so plain text and thrown objects take the same path. The last table checks that
 * classification directly.
 */
import { describe, expect, it } from "vitest";
import { type FailureKind, failureOf } from "../platform/failure";
import {
  ConnectionClosedException,
  FormatException,
  HttpException,
  SocketException,
  TimeoutException,
} from "../platform/http";
import { friendlyErr } from "./errors";

describe("friendlyErr", () => {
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
    // Where a text matches two kinds, the outcome is fixed: a timeout that also mentions
    // SocketException reads as offline. HTTP 301 is neither refusal nor server fault, so it gets
    // the generic sentence.
    expect(friendlyErr(text)).toBe(want);
  });

  it("puts the caller's own first line above a sentence of the kind's own, never above the generic one", () => {
    expect(friendlyErr(new HttpException(503), "下载失败")).toBe("下载失败\n服务器暂时不可用，请稍后再试");
    // The format kind has no entry in the sentence table, so `friendlyErr` returns early and drops
    // the title.
    expect(friendlyErr(new FormatException("body is not JSON"), "下载失败")).toBe("加载失败，请稍后重试");
  });

  it.each<[unknown, FailureKind, number | undefined]>([
    [new HttpException(503), "server", 503],
    [new HttpException(404), "refused", 404],
    [new HttpException(301), "other", 301],
    [new SocketException("connection failed: Connection refused"), "offline", undefined],
    [new TimeoutException("no complete response within 25 s: http://h/api/x"), "timeout", undefined],
    [new ConnectionClosedException("Connection closed while receiving data"), "closed", undefined],
    [new FormatException("body is not valid UTF-8"), "format", undefined],
    [{ name: "QuotaExceededError", message: "full" }, "quota", undefined],
  ])("classifies %s once, by what was thrown, and keeps its text", (thrown, kind, status) => {
    const f = failureOf(thrown);
    expect([f.kind, f.status]).toEqual([kind, status]);
    // Same object, not an equal copy: classifying a failure again must not lose its kind or
    // status.
    expect(failureOf(f)).toBe(f);
    // The quota case is a plain object, not an Error, so its message is spelled out here.
    expect(f.text).toContain(thrown instanceof Error ? thrown.message : "full");
  });
});
