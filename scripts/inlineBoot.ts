// The page's first script (src/boot/boot.ts) in the built page itself. A
// script of its own costs the card drawn at start, and the intro's welcome
// slide, a request and its answer before they can be drawn, and the browser
// paints the splash screen meanwhile: in the page, it runs as the page is
// read, and its drawing is the first frame.
//
// It is built on its own, so that it shares no module with the client (the
// client would otherwise import it, and draw the card a second time), and it
// loads the client by the names the build gave to the client's entry, the
// scripts that entry imports and its stylesheets. The content security policy
// lets it run by its hash. The dev server serves it as a module, as before.
import { createHash } from 'node:crypto';
import { build, type Plugin, type ResolvedConfig, type Rolldown } from 'vite';

export const BOOT_ENTRY = 'src/boot/boot.ts';
/** The client's entry in the build's input. */
export const CLIENT_INPUT = 'main';
const BOOT_TAG = /[ \t]*<script type="module" src="\/src\/boot\/boot\.ts"><\/script>\n?/;

export interface ClientFiles {
  entry: string;
  scripts: string[];
  styles: string[];
}

/** The entry's file, the scripts it imports (all the way down) and the stylesheets of them all, as addresses under `base`. */
export function clientFiles(bundle: Rolldown.OutputBundle, entry: Rolldown.OutputChunk, base: string): ClientFiles {
  const scripts: string[] = [];
  const styles = new Set<string>();
  const seen = new Set<string>();
  const visit = (chunk: Rolldown.OutputChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    if (chunk !== entry) scripts.push(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const name of chunk.imports) {
      const imported = bundle[name];
      if (imported?.type === 'chunk') visit(imported);
    }
  };
  visit(entry);
  const url = (fileName: string) => `${base}${fileName}`;
  return { entry: url(entry.fileName), scripts: scripts.map(url), styles: [...styles].map(url) };
}

/** The script's hash as a source of the policy's `script-src`. */
export function scriptHash(code: string): string {
  return `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;
}

/**
 * The page with the script at the end of its body and its hash in the
 * policy's `script-src` (written in the meta element as the policy plugin
 * writes it, quotes escaped). Throws where either has no place, so that a
 * build never ships a page whose first script cannot run.
 */
export function withInlineScript(html: string, code: string): string {
  // Either would end the script early, or keep the page's reader from seeing its end.
  if (/<\/script|<!--/i.test(code)) throw new Error('the first script holds "</script" or "<!--" and cannot go into the page');
  const policy = /(<meta http-equiv="Content-Security-Policy" content="[^"]*?script-src )/;
  if (!policy.test(html)) throw new Error('the page has no content security policy with script-src');
  if (!html.includes('</body>')) throw new Error('the page has no body');
  const hash = scriptHash(code).replace(/'/g, '&#39;');
  return html.replace(policy, `$1${hash} `).replace('</body>', () => `<script>${code}</script>\n  </body>`);
}

async function bootScript(config: ResolvedConfig, client: ClientFiles): Promise<string> {
  const output = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    base: config.base,
    logLevel: 'warn',
    envDir: config.envDir,
    envPrefix: config.envPrefix,
    resolve: { alias: config.resolve.alias },
    define: { ...config.define, __ZM_CLIENT__: JSON.stringify(client) },
    plugins: [
      {
        // The dev server's way to the client stays out of this script.
        name: 'zm-boot-client',
        resolveId: (id, importer) => (id === '../main' && importer?.endsWith('/src/boot/loadClient.ts') ? { id, external: true } : null),
      },
    ],
    build: {
      write: false,
      target: config.build.target,
      minify: config.build.minify,
      modulePreload: false,
      copyPublicDir: false,
      rolldownOptions: { input: BOOT_ENTRY, output: { format: 'iife' } },
    },
  });
  const outputs = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[];
  const chunks = outputs.flatMap((o) => o.output).filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
  if (chunks.length !== 1) throw new Error(`the first script was built as ${chunks.length} chunks, not one`);
  return chunks[0].code.trim();
}

/** `page`: the built page that gets the script. */
export function inlineBoot(page = 'index.html'): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'zm-inline-boot',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (!ctx.filename.endsWith(`/${page}`)) return html;
        if (!BOOT_TAG.test(html)) throw new Error(`${page} has no ${BOOT_ENTRY} script to put into the page`);
        return html.replace(BOOT_TAG, '');
      },
    },
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const html = bundle[page];
        const entry = Object.values(bundle).find((file): file is Rolldown.OutputChunk => file.type === 'chunk' && file.isEntry && file.name === CLIENT_INPUT);
        if (html?.type !== 'asset' || !entry) throw new Error(`the build has no ${page} or no "${CLIENT_INPUT}" entry for the first script to load`);
        const code = await bootScript(config, clientFiles(bundle, entry, config.base));
        html.source = withInlineScript(String(html.source), code);
      },
    },
  };
}
