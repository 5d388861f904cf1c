// Vite plugin: lets each screen's chunk carry the Ionic components only it uses.
//
// @ionic/vue ships every component wrapper in one module, so a bundler must put
// all wrappers that any chunk uses, and the components behind them, into the
// chunk that holds @ionic/vue: the first screen's. This plugin rewrites
// `import { IonItem } from '@ionic/vue'` in the client's own code to a small
// virtual module per component, built from the wrapper definitions of the
// installed @ionic/vue itself, so each lands where it is used.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const PREFIX = 'zm-ionic:';
const RUNTIME = `${PREFIX}runtime`;

interface Wrapper {
  tag: string;
  /** The defineContainer arguments after the tag and the define function. */
  rest: string;
  defineModule: string;
}

interface Parsed {
  runtime: string;
  wrappers: Map<string, Wrapper>;
  /** Wrappers written by hand in @ionic/vue (not by defineContainer): each a module of its own source. */
  handWritten: Map<string, string>;
}

/** The hand-written wrapper that lands in its own module; it needs only `getConfig` from around it. */
const HAND_WRITTEN = ['IonIcon'];

/**
 * Wrappers that @ionic/vue builds at load without a pure mark, though the client
 * never uses them: marked, so that the bundler drops them with the components
 * they define (the tab bar's own code then loads with the tab shell, which
 * defines the element itself).
 */
const UNMARKED = ['IonTabBar'];

function parse(): Parsed {
  const require = createRequire(import.meta.url);
  const source = readFileSync(require.resolve('@ionic/vue'), 'utf8');
  const defines = new Map<string, string>();
  for (const m of source.matchAll(/import \{ defineCustomElement(?: as (defineCustomElement\$\w+))? \} from '([^']+)';/g)) {
    defines.set(m[1] ?? 'defineCustomElement', m[2]);
  }
  const wrappers = new Map<string, Wrapper>();
  for (const m of source.matchAll(/const (Ion\w+) = \/\*@__PURE__\*\/ defineContainer\('([\w-]+)', (defineCustomElement(?:\$\w+)?)((?:,[\s\S]*?)?)\);\n/g)) {
    const defineModule = defines.get(m[3]);
    if (defineModule) wrappers.set(m[1], { tag: m[2], rest: m[4], defineModule });
  }
  const start = source.indexOf('const UPDATE_VALUE_EVENT');
  const end = source.indexOf('/* auto-generated vue proxies */');
  if (start < 0 || end < 0 || wrappers.size === 0) throw new Error('ionicSplit: @ionic/vue has an unexpected shape');
  const runtime =
    "import { defineComponent, ref, onMounted, getCurrentInstance, inject, h, withDirectives } from 'vue';\n" +
    source.slice(start, end) +
    '\nexport { defineContainer };\n';
  const getConfig = /\nconst getConfig = \(\) => \{[\s\S]*?\n\};\n/.exec(source)?.[0];
  const handWritten = new Map<string, string>();
  for (const name of HAND_WRITTEN) {
    const body = new RegExp(`\\nconst ${name} = /\\*@__PURE__\\*/ defineComponent\\([\\s\\S]*?\\n\\}\\);\\n`).exec(source)?.[0];
    const define = body && /\b(defineCustomElement\$\w+)\(\)/.exec(body)?.[1];
    const defineModule = define && defines.get(define);
    if (!getConfig || !body || !define || !defineModule) throw new Error(`ionicSplit: @ionic/vue's ${name} has an unexpected shape`);
    handWritten.set(
      name,
      "import { defineComponent, h } from 'vue';\n" +
        `import { defineCustomElement as ${define} } from '${defineModule}';\n` +
        getConfig +
        body +
        `export { ${name} };\n`,
    );
  }
  return { runtime, wrappers, handWritten };
}

/** @ionic/vue's own module with its unused, unmarked wrappers marked pure. */
function markUnused(code: string): string {
  let out = code;
  for (const name of UNMARKED) {
    const plain = `const ${name} = defineComponent(`;
    if (!out.includes(plain)) throw new Error(`ionicSplit: @ionic/vue's ${name} has an unexpected shape`);
    out = out.replace(plain, `const ${name} = /*@__PURE__*/ defineComponent(`);
  }
  return out;
}

export function ionicSplit(): Plugin {
  let parsed: Parsed | undefined;
  const get = () => (parsed ??= parse());
  return {
    name: 'zm-ionic-split',
    enforce: 'post',
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      const name = id.slice(PREFIX.length + 1);
      if (`${PREFIX}${name}` === RUNTIME) return get().runtime;
      const own = get().handWritten.get(name);
      if (own) return own;
      const wrapper = get().wrappers.get(name);
      if (!wrapper) return null;
      return (
        `import { defineContainer } from '${RUNTIME}';\n` +
        `import { defineCustomElement } from '${wrapper.defineModule}';\n` +
        `export const ${name} = /*@__PURE__*/ defineContainer('${wrapper.tag}', defineCustomElement${wrapper.rest});\n`
      );
    },
    transform(code, id) {
      if (/\/node_modules\/@ionic\/vue\/dist\/index\.js$/.test(id)) return { code: markUnused(code), map: null };
      if (id.includes('/node_modules/') || !/\/src\//.test(id) || !code.includes('@ionic/vue')) return null;
      const { wrappers, handWritten } = get();
      let changed = false;
      const out = code.replace(/import\s*\{([^}]*)\}\s*from\s*(['"])@ionic\/vue\2;?/g, (statement, list: string) => {
        const keep: string[] = [];
        const split: string[] = [];
        for (const raw of list.split(',')) {
          const spec = raw.trim();
          if (!spec) continue;
          const [imported, local = imported] = spec.split(/\s+as\s+/);
          if (wrappers.has(imported) || handWritten.has(imported)) split.push(`import { ${imported} as ${local} } from '${PREFIX}${imported}';`);
          else keep.push(spec);
        }
        if (split.length === 0) return statement;
        changed = true;
        return [keep.length ? `import { ${keep.join(', ')} } from '@ionic/vue';` : '', ...split].filter(Boolean).join('\n');
      });
      return changed ? { code: out, map: null } : null;
    },
  };
}
