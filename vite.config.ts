import { defineConfig } from "vitest/config";

export default defineConfig({
  base: "./",
  esbuild: { jsx: "automatic" },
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
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts"],
    css: { modules: { classNameStrategy: "non-scoped" } },
  },
});
