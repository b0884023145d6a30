import type { Plugin, Rollup } from 'vite';

type OutputAsset = Rollup.OutputAsset;
type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** What the page asks for together with the entry, chosen by what the phone has stored. */
export interface StartupHintOptions {
  /** Source paths (below src/) of the splash, and of the screen after it by the stored "step". */
  screens: { start: string; byStep: Record<string, string | null>; otherwise: string };
  /** The texts module of each language (below src/). */
  texts: Record<string, string>;
  /** Font files (by name pattern) of each language's first screens. */
  fonts: Record<string, RegExp[]>;
}

const isChunk = (item: OutputChunk | OutputAsset): item is OutputChunk => item.type === 'chunk';

/** A chunk's file, the chunks it imports (not the entry, already asked for) and its CSS. */
function filesOf(bundle: OutputBundle, source: string): string[] {
  const chunks = Object.values(bundle).filter(isChunk);
  const start = chunks.find((c) =>
    c.facadeModuleId?.replaceAll('\\', '/').endsWith(`/src/${source}`),
  );
  if (!start) throw new Error(`startup hints: no chunk is built from src/${source}`);
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const files = new Set<string>();
  const walk = (chunk: OutputChunk) => {
    if (chunk.isEntry || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    for (const name of chunk.imports) {
      const next = byName.get(name);
      if (next) walk(next);
    }
  };
  walk(start);
  return [...files].map((f) => `/${f}`);
}

/**
 * Writes a start-up script into index.html that adds preload links, while the entry downloads,
 * for the texts of the language the phone will show, the splash, and the code of the screen the
 * stored "step" leads to; without it each waits for the code that asks for it. That language's fonts are asked
 * for once the entry has run: on a slow link they would otherwise share it with the entry, and the
 * splash, which shows no text, gives them the time to arrive.
 */
export function startupHints(options: StartupHintOptions): Plugin {
  return {
    name: 'shop-startup-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const assets = Object.values(bundle)
          .filter((a) => a.type === 'asset')
          .map((a) => `/${a.fileName}`);
        const map = (record: Record<string, string | null>) =>
          Object.fromEntries(
            Object.entries(record).map(([k, v]) => [k, v === null ? [] : filesOf(bundle, v)]),
          );
        const hints = {
          start: filesOf(bundle, options.screens.start),
          byStep: map(options.screens.byStep),
          otherwise: filesOf(bundle, options.screens.otherwise),
          texts: map(options.texts),
          fonts: Object.fromEntries(
            Object.entries(options.fonts).map(([k, patterns]) => [
              k,
              assets.filter((a) => patterns.some((p) => p.test(a))),
            ]),
          ),
        };
        // Mirrors the language controller and the guard of "/language": the stored language, else
        // the device's; "step" picks the screen after the splash. Storage may be refused: then the
        // device decides and the start screen is the first launch's.
        const script = `(function(h){var s={};try{s.l=localStorage.getItem('language');s.s=localStorage.getItem('step')}catch(e){}
var d=((navigator.languages&&navigator.languages[0])||navigator.language||'en').split(/[-_]/)[0].toLowerCase();
var l=s.l==='ar'||s.l==='en'?s.l:d;var f=[].concat(h.start,h.byStep[s.s]||(s.s in h.byStep?[]:h.otherwise),h.texts[l]||[]);
function add(rel,href,as){var k=document.createElement('link');k.rel=rel;k.href=href;if(as){k.as=as;if(as==='font'){k.type='font/woff2';k.crossOrigin='anonymous'}}document.head.appendChild(k)}
document.addEventListener('DOMContentLoaded',function(){(h.fonts[l]||[]).forEach(function(u){add('preload',u,'font')})});
f.forEach(function(u){/\\.css$/.test(u)?add('preload',u,'style'):add('modulepreload',u)})})(${JSON.stringify(hints)});`;
        // Right after the character set: an inline script placed after a stylesheet would wait for it.
        const charset = /<meta charset=[^>]*>/i;
        if (!charset.test(html)) throw new Error('startup hints: index.html has no <meta charset>');
        return html.replace(charset, (tag) => `${tag}\n    <script>${script}</script>`);
      },
    },
  };
}
