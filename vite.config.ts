import type { HtmlTagDescriptor, Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import { shortClassNames } from "./scripts/classNames";
import { precompress } from "./scripts/precompress";

/**
 * The views are written against the React API and rendered by Preact: every React entry point the code, the JSX
 * transform or a test can reach resolves to Preact's compatibility layer, in the build and in the unit tests alike.
 */
export const reactToPreact = [
  { find: /^react-dom\/test-utils$/, replacement: "preact/test-utils" },
  { find: /^react\/jsx-(dev-)?runtime$/, replacement: "preact/compat/jsx-$1runtime" },
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react(-dom)?$/, replacement: "preact/compat" },
];

/**
 * The start script is small and starts the disk restore before it loads the app; the start page names the app's
 * chunk (its scripts and styles) beside it, so the browser fetches and compiles them while the restore runs.
 */
function preloadApp(): Plugin {
  return {
    name: "vantorel-preload-app",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (!ctx.filename.endsWith("index.html") || ctx.bundle === undefined) return html;
        const chunks = Object.values(ctx.bundle).flatMap((c) => (c.type === "chunk" ? [c] : []));
        const app = chunks.find((c) => c.isDynamicEntry && c.moduleIds.some((id) => id.endsWith("/src/app.tsx")));
        const entry = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith("/index.html"));
        if (app === undefined || entry === undefined) return html;
        const have = new Set([entry.fileName, ...entry.imports]);
        const scripts = [app.fileName, ...app.imports].filter((f) => !have.has(f));
        // The styles of the app's chunk and of the chunks it imports (where a build shares the app's own sheet
        // with another page, the sheet is one of theirs).
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const styles = [
          ...new Set(
            [app.fileName, ...app.imports].flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])]),
          ),
        ];
        // The scripts are not needed for the first paint (see index.html): they say so, so the style sheet,
        // which is, comes first.
        const start = `<script type="module" crossorigin src="./${entry.fileName}">`;
        if (!html.includes(start)) throw new Error(`index.html: no start script ${start}`);
        return {
          html: html
            .replace(start, `<script type="module" fetchpriority="low" crossorigin src="./${entry.fileName}">`)
            .replaceAll(
              '<link rel="modulepreload" crossorigin',
              '<link rel="modulepreload" fetchpriority="low" crossorigin',
            ),
          tags: [
            ...scripts.map(
              (f): HtmlTagDescriptor => ({
                tag: "link",
                attrs: { rel: "modulepreload", fetchpriority: "low", crossorigin: true, href: `./${f}` },
                injectTo: "head",
              }),
            ),
            ...styles.map(
              (f): HtmlTagDescriptor => ({
                tag: "link",
                attrs: { rel: "stylesheet", crossorigin: true, href: `./${f}` },
                injectTo: "head",
              }),
            ),
          ],
        };
      },
    },
  };
}

export default defineConfig({
  base: "./",
  esbuild: { jsx: "automatic" },
  resolve: { alias: reactToPreact },
  css: { modules: { generateScopedName: shortClassNames(import.meta.dirname) } },
  plugins: [
    preloadApp(),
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
    // After the worker: both codings beside each file, which the worker's list above never names.
    precompress(),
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
