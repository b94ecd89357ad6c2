import { defineConfig } from "vitest/config";

export default defineConfig({
  base: "./",
  esbuild: { jsx: "automatic" },
  // `npm run dev` serves the app with hot reload; the documents come from a demo server started beside it
  // (`npm start`, or DEMO_SERVER=http://127.0.0.1:PORT for another one).
  server: {
    proxy: Object.fromEntries(
      ["/quanze", "/sanban", "/update", "/p/", "/lab/", "/period/"].map((prefix) => [
        prefix,
        process.env.DEMO_SERVER ?? "http://127.0.0.1:8080",
      ]),
    ),
  },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    // The kit's gallery page is test equipment: built for the browser tests only.
    rollupOptions: {
      input: process.env.KIT_GALLERY === "1" ? { main: "index.html", gallery: "gallery.html" } : { main: "index.html" },
    },
  },
  test: {
    environment: "jsdom",
    // The simulation's tests build a whole history; on a loaded machine that can pass the default 5 s.
    testTimeout: 30_000,
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts"],
    css: { modules: { classNameStrategy: "non-scoped" } },
  },
});
