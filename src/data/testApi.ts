// For tests: a clean API client over a scripted HTTP client, in the foreground, without a disk cache.
import { FakeHttp } from "../platform/http.fake";
import { Api } from "./Api";
import { appState } from "./appState";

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
