/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { dirname, resolve } from 'node:path';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

// The unit tests run in the shop's zone however Vitest is started. Set here, before any
// date is read, it reaches the worker threads too (test.env alone does not). Builds and
// the preview server keep the machine's zone.
if (process.env.VITEST) process.env.TZ = 'Asia/Jakarta';

const IONIC_COMPONENT = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

/**
 * A build plugin that gives names exported by one big module `source` modules
 * of their own: in the app's code, each name of `import { a, b as c } from
 * 'source';` that `moduleOf` has a module for is imported instead as that
 * module's default export; the other names stay. A screen's names then travel
 * with the screen instead of staying in the chunk of `source`, which the first
 * screen loads. What the made modules import resolves as it does from
 * `resolveFrom` (the package itself).
 */
function modulesOfTheirOwn(o: { name: string; source: string; moduleOf: (name: string) => string | undefined; resolveFrom?: string }): Plugin {
  const prefix = `\0${o.name}:`;
  const pattern = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*'${o.source.replace(/[/.@]/g, '\\$&')}';`, 'g');
  return {
    name: o.name,
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.[jt]sx?$/.test(id) || !code.includes(`'${o.source}'`)) return null;
      const out = code.replace(pattern, (whole, names: string) => {
        const kept: string[] = [];
        const moved: string[] = [];
        for (const n of names.split(',').map((x) => x.trim()).filter(Boolean)) {
          const [name, alias] = n.split(/\s+as\s+/);
          if (o.moduleOf(name) !== undefined) moved.push(`import ${alias ?? name} from '${prefix}${name}';`);
          else kept.push(n);
        }
        if (moved.length === 0) return whole;
        const rest = kept.length ? [`import { ${kept.join(', ')} } from '${o.source}';`] : [];
        // The same number of lines, so that the file's own source map still holds.
        return [...rest, ...moved].join(' ') + '\n'.repeat(whole.split('\n').length - 1);
      });
      return out === code ? null : { code: out, map: null };
    },
    resolveId(id, importer) {
      if (id.startsWith(prefix)) return id;
      if (o.resolveFrom && importer?.startsWith(prefix)) return this.resolve(id, o.resolveFrom, { skipSelf: true });
      return null;
    },
    load(id) {
      if (!id.startsWith(prefix)) return null;
      const module = o.moduleOf(id.slice(prefix.length));
      if (module === undefined) this.error(`${o.source} has no ${id.slice(prefix.length)}`);
      return module;
    },
  };
}

/** Reads a table once, on first use. */
function once<T>(make: () => T): () => T {
  let made: { value: T } | null = null;
  return () => (made ??= { value: make() }).value;
}

/**
 * Each icon of ionicons/icons as a module of its own. The package is one module
 * of 1,300 constants; every icon that any screen used ended up in the chunk of
 * that module, which the dashboard loads, so icons now travel with their screens.
 */
function iconsPerScreen(): Plugin {
  const icons = once(() => {
    const file = resolve(dirname(createRequire(import.meta.url).resolve('ionicons/icons')), 'index.mjs');
    return new Map([...readFileSync(file, 'utf8').matchAll(/^export const (\w+) = ("[^\n]*");?$/gm)].map((m) => [m[1], `export default ${m[2]};`]));
  });
  return modulesOfTheirOwn({ name: 'ionicon', source: 'ionicons/icons', moduleOf: (name) => icons().get(name) });
}

/**
 * Each plain Ionic React component (one that @ionic/react makes with
 * createComponent) as a module of its own. @ionic/react is one module: every
 * component that any screen used stayed in the first screen's script with its
 * web component (the text field, the toggle, the pull-to-refresh, the progress
 * bar...). The component made here is the same call with the same arguments,
 * with the same web component and runtime; it now travels with the screens
 * that use it. The page-routing components (IonButton, IonItem, ...) and
 * everything else still come from @ionic/react.
 */
function ionicComponentsPerScreen(): Plugin {
  const file = createRequire(import.meta.url).resolve('@ionic/react');
  const components = once(() => {
    const code = readFileSync(file, 'utf8');
    const imports = new Map<string, { module: string; names: Map<string, string> }>();
    for (const m of code.matchAll(/^import \{([^}]*)\} from '(@ionic\/core\/components\/[a-z-]+\.js)';$/gm)) {
      const names = new Map(m[1].split(',').map((n) => n.trim().split(/\s+as\s+/) as [string, string]).map(([name, alias]) => [alias ?? name, name]));
      for (const local of names.keys()) imports.set(local, { module: m[2], names });
    }
    const table = new Map<string, string>();
    const made = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n\s+tagName: ('[a-z-]+'),\n\s+elementClass: (\w+\$[\w$]*),\n[^\n]*\n\s+react: React,\n\s+events: (\{[^}]*\}),\n\s+defineCustomElement: (\w+\$[\w$]*)\n\}\);$/gm;
    for (const m of code.matchAll(made)) {
      const [, name, tag, element, events, define] = m;
      const from = imports.get(element);
      if (!from || imports.get(define)?.module !== from.module) continue;
      table.set(
        name,
        [
          "import React from 'react';",
          "import { createComponent } from '@stencil/react-output-target/runtime';",
          `import { ${from.names.get(element)} as elementClass, ${from.names.get(define)} as defineCustomElement } from '${from.module}';`,
          `export default createComponent({ tagName: ${tag}, elementClass, react: React, events: ${events.replace(/\s+/g, ' ')}, defineCustomElement });`,
        ].join('\n'),
      );
    }
    // A newer @ionic/react written another way: better to stop than to ship every component on the first screen.
    if (!table.has('IonSpinner')) throw new Error(`ionic-components-per-screen found no plain component in ${file}`);
    return table;
  });
  return modulesOfTheirOwn({ name: 'ionic-react', source: '@ionic/react', moduleOf: (name) => components().get(name), resolveFrom: file });
}

function inputs(isTestBuild: boolean, isBenchBuild: boolean): Record<string, string> {
  const out: Record<string, string> = { main: resolve(import.meta.dirname, 'index.html') };
  // The test build carries the benchmark's page too, so that the suite sees it start.
  if (isBenchBuild || isTestBuild) out.bench = resolve(import.meta.dirname, 'bench/browser/bench.html');
  if (isTestBuild) out.dbtest = resolve(import.meta.dirname, 'tests/e2e/pages/db.html');
  if (isTestBuild) out.catalogueSeed = resolve(import.meta.dirname, 'tests/e2e/pages/catalogue_seed.html');
  if (isTestBuild) out.salesSeed = resolve(import.meta.dirname, 'tests/e2e/pages/sales_seed.html');
  if (isTestBuild) out.logoRaster = resolve(import.meta.dirname, 'tests/e2e/pages/logo_raster.html');
  if (isTestBuild) out.receiptPdf = resolve(import.meta.dirname, 'tests/e2e/pages/receipt_pdf.html');
  if (isTestBuild) out.tour = resolve(import.meta.dirname, 'tests/e2e/pages/tour.html');
  return out;
}

// The test build adds pages that only the browser suite opens; the production
// bundle never contains them.
export default defineConfig(({ mode }) => {
  const isTestBuild = mode === 'test';
  // The benchmark's build: the production build plus the benchmark's own page.
  const isBenchBuild = mode === 'bench';
  return {
    plugins: [
      iconsPerScreen(),
      ionicComponentsPerScreen(),
      react(),
      VitePWA({
        // A new build waits until the app's tabs are closed: reloading the page by itself
        // could interrupt a sale being entered.
        registerType: 'prompt',
        injectRegister: false,
        // The build's files, public ones included, are precached by globPatterns below.
        manifest: {
          name: 'Kasiro',
          short_name: 'Kasiro',
          description: 'Kasir dan struk penjualan untuk toko, tanpa internet',
          lang: 'id',
          start_url: '.',
          scope: '.',
          display: 'standalone',
          // No lock: Android then follows the device's rotation, which allows portrait
          // and both landscapes but not upside-down portrait ('any' would allow it).
          background_color: '#ffffff',
          theme_color: '#ff5722',
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          globPatterns: ['**/*.{js,css,html,wasm,png,svg,json,webmanifest,ico}'],
          // jsPDF's optional HTML renderers are never used by the receipt.
          globIgnores: ['**/html2canvas*', '**/purify*', '**/index.es-*', '**/canvg*'],
          // The guard first: it must be in place before the install stores anything.
          importScripts: ['sw_precache_guard.js', 'sw_notification_tap.js'],
          maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
          navigateFallback: 'index.html',
          navigateFallbackDenylist: [/^\/tests\//, /^\/bench\//],
          // Only Vite's hashed files may skip revision checks: the public files under
          // assets/ (translations, pictures) keep their names from build to build.
          dontCacheBustURLsMatching: /^assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/,
        },
      }),
    ],
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: {
      outDir: isTestBuild ? 'dist-test' : isBenchBuild ? 'dist-bench' : 'dist',
      target: 'es2022',
      chunkSizeWarningLimit: 4096,
      rollupOptions: {
        input: inputs(isTestBuild, isBenchBuild),
        // Ionic's React layer imports every component's module; they only
        // define classes (registered when a component is first rendered), but
        // the package does not say so, which kept all of them in the first
        // screen's script. Unused ones may go.
        treeshake: { moduleSideEffects: (id: string) => !IONIC_COMPONENT.test(id) },
      },
    },
    preview: { port: 4173, strictPort: true },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'bench/**/*.test.ts'],
      environment: 'node',
      setupFiles: ['src/test_setup.ts'],
      testTimeout: 20000,
      pool: 'threads',
      reporters: ['default', ['json', { outputFile: 'test-results/vitest.json' }]],
    },
  };
});
