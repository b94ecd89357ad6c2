/*
 * Checks how a thrown value of any type is split into a sentence for the user and a technical
 * detail. Worded errors supply both themselves, file failures are matched by their own patterns,
 * and the remaining values go through the network table. The cases take the three routes in turn,
 * using the real exception classes so that their text forms are covered too.
 */
import { describe, expect, it } from "vitest";
import { ConnectionClosedException, HttpException, SocketException } from "../platform/http";
import { failureLines, WordedError } from "./failure";

describe("failureLines", () => {
  // The DOMException cases are recognised by the name in front of the message: "quota" alone would
  // not show that the "Name: message" form is built, but the expected detail does.
  it.each<[string, unknown, string, string]>([
    ["a worded failure", new WordedError("安装包地址不是 https，已拒绝下载"), "安装包地址不是 https，已拒绝下载", ""],
    [
      "a worded failure with its cause",
      new WordedError("没能保存", "QuotaExceededError: full"),
      "没能保存",
      "QuotaExceededError: full",
    ],
    ["a status", new HttpException(503), "服务器暂时不可用，请稍后再试", "Exception: HTTP 503"],
    [
      "a lost connection",
      new ConnectionClosedException("Connection closed while receiving data: network error"),
      "连接被断开，请重试",
      "ConnectionClosedException: Connection closed while receiving data: network error",
    ],
    [
      "no network",
      new SocketException("connection failed: Failed to fetch"),
      "网络不可用，请检查连接后重试",
      "SocketException: connection failed: Failed to fetch",
    ],
    [
      "a locked file",
      new DOMException("Failed to execute 'removeEntry'", "NoModificationAllowedError"),
      "本地文件读写失败，请重试",
      "NoModificationAllowedError: Failed to execute 'removeEntry'",
    ],
    [
      "a full disk",
      new DOMException("quota", "QuotaExceededError"),
      "本地存储空间不足，请清理后重试",
      "QuotaExceededError: quota",
    ],
    ["something unknown", new TypeError("boom"), "出错了", "TypeError: boom"],
    ["a thrown text", "boom", "出错了", "boom"],
  ])("%s", (_, e, sentence, detail) => {
    // The fallback passed here differs from the table's generic sentence, so the unknown cases
    // prove that the generic one is replaced while a matched sentence is left alone.
    expect(failureLines(e, "出错了")).toEqual({ sentence, detail });
  });
});
