import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";

export default defineConfig({
  base: "./",
  esbuild: { jsx: "automatic" },
  plugins: [
    // The service worker: our own source, with the build's file list (each file with its revision) put into it.
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src/platform",
      filename: "sw.ts",
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: ["**/*.{js,css,html,svg,webmanifest}"],
        // The kit's gallery is test equipment, never part of the app.
        globIgnores: ["gallery.html", "assets/gallery-*"],
      },
    }),
  ],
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
    modulePreload: { polyfill: false },
    minify: "terser",
    terserOptions: {
      ecma: 2020,
      module: true,
      compress: { passes: 3, pure_getters: true },
      format: { comments: false },
    },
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
    // Testing Library's waits end on their state; this bounds them as generously as a busy machine needs.
    setupFiles: ["src/testSetup.ts"],
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    css: { modules: { classNameStrategy: "non-scoped" } },
  },
});
