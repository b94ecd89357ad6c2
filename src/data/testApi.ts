// For tests: a clean API client over a scripted HTTP client, in the foreground, without a disk cache.
import { FakeHttp } from "../platform/http.fake";
import { Api } from "./Api";
import { appState } from "./appState";
import type { DocDecl } from "./docs";
import { manual } from "./policy";

/** A document declared for a test: a fixed address, manual unless given. */
export function testDoc(url: string, over: Partial<DocDecl> = {}): DocDecl {
  return { url, policy: manual, disk: "fixed", warm: false, ...over };
}

export function resetApi(): FakeHttp {
  Api._cache.clear();
  Api._inflight.clear();
  Api._times.clear();
  Api.prefs = undefined;
  Api._disk = undefined;
  const http = new FakeHttp();
  Api._cli = http;
  appState.appForeground = true;
  return http;
}
