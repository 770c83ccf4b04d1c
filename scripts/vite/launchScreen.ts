import type { Plugin } from 'vite';

/** A text style of the launch screen, as the app's font service gives it. */
export interface LaunchTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: string;
  /** CSS colour. */
  readonly color: string;
}

/** The first screen's cover tile: the card that lies over the picture, with its caption. */
export interface LaunchTile {
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle: LaunchTextStyle;
  readonly subtitleStyle: LaunchTextStyle;
  /** CSS colour of the card over the picture. */
  readonly cardColor: string;
  /** CSS border drawn over the card, e.g. "1px solid rgba(21, 71, 58, 0.0118)". */
  readonly border: string;
  readonly radius: number;
  readonly margin: { readonly top: number; readonly right: number; readonly bottom: number; readonly left: number };
}

/** What the launch screen shows: the first screen's picture on its background colour, and its cover tile. */
export interface LaunchScreenFacts {
  /**
   * The first screen's background picture, a path under the site root (as the app asks for it);
   * absent when the first screen is not one that a picture fills, which gets no launch screen.
   */
  readonly launchPicture: string | undefined;
  /** The first screen's background colour. */
  readonly backgroundColor: string;
  /** The first screen's cover tile, when it is a bare grid with one; otherwise only the picture is shown. */
  readonly launchTile?: LaunchTile;
}

const ROOT_ELEMENT = /<div id="root"><\/div>/;
const TITLE_END = /<\/title>/i;
/** What may not go into a style rule: anything that could close the rule or the style element. */
const UNSAFE_IN_STYLE = /[<>{};\\]/;

function styleValue(value: string, what: string): string {
  if (UNSAFE_IN_STYLE.test(value)) throw new Error(`The launch screen's ${what} cannot go into the page as it is: ${value}`);
  return value;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function fontRule(style: LaunchTextStyle, what: string): string {
  const { fontStyle, fontWeight, fontSize, fontFamily, color } = style;
  const font = `${fontStyle} ${fontWeight} ${fontSize}px/1.2 ${fontFamily}`;
  return `font:${styleValue(font, `${what} font`)};color:${styleValue(color, `${what} colour`)}`;
}

/**
 * The cover tile as the dashboard card draws it (DashboardTileCard): the card inset by its margin,
 * its border over it, and the caption box at its bottom (at least 67 px high, 8 px by 16 px of
 * padding, the title and subtitle centred in it, the subtitle 2.5 px below the title).
 */
function tileParts(tile: LaunchTile): { style: string; markup: string } {
  const { top, right, bottom, left } = tile.margin;
  const style = [
    `.launch-tile{position:absolute;inset:${top}px ${right}px ${bottom}px ${left}px;overflow:hidden;border-radius:${tile.radius}px;background:${styleValue(tile.cardColor, 'card colour')}}`,
    // An empty element, not a ::after with empty content, which would be laid out as a line in
    // the page's default font and have the browser look that font up among the system's.
    `.launch-border{position:absolute;inset:0;box-sizing:border-box;border:${styleValue(tile.border, 'card border')};border-radius:inherit}`,
    '.launch-caption{position:absolute;left:0;right:0;bottom:0;min-height:67px;box-sizing:border-box;display:flex;flex-direction:column;justify-content:center;padding:8px 16px;text-align:left}',
    `.launch-title{margin:0;${fontRule(tile.titleStyle, 'title')}}`,
    `.launch-subtitle{margin:2.5px 0 0;${fontRule(tile.subtitleStyle, 'subtitle')}}`,
  ].join('');
  const markup =
    `<div class="launch-tile"><div class="launch-caption">` +
    `<p class="launch-title">${escapeHtml(tile.title)}</p><p class="launch-subtitle">${escapeHtml(tile.subtitle)}</p>` +
    `</div><div class="launch-border"></div></div>`;
  return { style, markup };
}

/** The launch screen's markup and style, ready to go into the page. */
export function launchScreenParts(facts: LaunchScreenFacts & { readonly launchPicture: string }): { head: string; root: string } {
  const picture = `/${facts.launchPicture.replace(/^\/+/, '')}`;
  if (/["'()\\\s<>]/.test(picture)) throw new Error(`The launch picture's path cannot go into the page as it is: ${picture}`);
  const tile = facts.launchTile ? tileParts(facts.launchTile) : { style: '', markup: '' };
  return {
    head: [
      `<link rel="preload" as="image" href="${picture}" fetchpriority="high" />`,
      `<style>.launch-screen{position:fixed;inset:0;background:${styleValue(facts.backgroundColor, 'background colour')}}` +
        '.launch-picture{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;object-position:center}' +
        `${tile.style}</style>`,
    ].join('\n    '),
    // The picture is decoded off the frame (decoding="async"): the launch screen's first frame,
    // with the caption, does not wait for a full-screen picture to be decoded.
    root:
      `<div id="root"><div class="launch-screen" aria-hidden="true">` +
      `<img class="launch-picture" src="${picture}" alt="" decoding="async" fetchpriority="high" elementtiming="launch-screen" />` +
      `${tile.markup}</div></div>`,
  };
}

/**
 * Paints the first screen before any script has run, as a phone shows its launch screen before
 * the app's first frame: the picture covers the page from the page itself, fetched first, with the
 * cover tile and its caption over it, and the app's first render replaces it (React empties the
 * root element when it first commits), by then drawing the same picture from the cache and the
 * same caption in the same place and font.
 */
export function launchScreen(facts: LaunchScreenFacts): Plugin {
  return {
    name: 'app:launch-screen',
    // Before the build adds its script and style sheet, so the picture is asked for ahead of them.
    transformIndexHtml: {
      order: 'pre',
      handler(html, context) {
        // Only the app's own page; the browser tests' extra pages have no launch screen.
        const { launchPicture } = facts;
        if (context.path !== '/index.html' || launchPicture === undefined) return html;
        if (!ROOT_ELEMENT.test(html) || !TITLE_END.test(html)) throw new Error('index.html needs a <title> and an empty <div id="root"></div> for the launch screen');
        const parts = launchScreenParts({ ...facts, launchPicture });
        return html.replace(TITLE_END, (tag) => `${tag}\n    ${parts.head}`).replace(ROOT_ELEMENT, parts.root);
      },
    },
  };
}

/** The attribute that marks the app's style sheets, asked for early and applied by the app. */
export const APP_STYLES_ATTRIBUTE = 'data-app-styles';

const STYLE_SHEET_LINK = /<link rel="stylesheet"((?:\s+crossorigin)?)\s+href="([^"]+)"\s*\/?>/g;

/**
 * Keeps the built page's style sheets from holding back its first paint. They hold only font faces
 * and icon-font rules, which the launch screen does not use; a style sheet in the head would keep
 * the launch screen from showing until it had arrived. The page preloads them instead, and the
 * app's entry turns them into style sheets (src/main.tsx) before its first screen is drawn.
 */
export function deferredStyleSheets(): Plugin {
  return {
    name: 'app:deferred-style-sheets',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.path !== '/index.html') return html;
        return html.replace(STYLE_SHEET_LINK, (_link, crossorigin: string, href: string) => `<link rel="preload" as="style"${crossorigin} href="${href}" ${APP_STYLES_ATTRIBUTE} />`);
      },
    },
  };
}


/** One `@font-face` rule of a style sheet: its descriptors, names in lower case. */
type FontFace = ReadonlyMap<string, string>;

const PICTURE_PRELOAD = /<link rel="preload" as="image"[^>]*>/;
const FONT_FACE = /@font-face\s*\{([^}]*)\}/g;

/** The `@font-face` rules of a (built) style sheet. */
export function fontFaces(css: string): FontFace[] {
  return [...css.matchAll(FONT_FACE)].map(
    ([, body]) =>
      new Map(
        body!
          .split(';')
          .map((declaration) => declaration.split(/:(.*)/s))
          .filter((parts) => parts.length > 1)
          .map(([name, value]) => [name!.trim().toLowerCase(), value!.trim()]),
      ),
  );
}

const unquote = (name: string) => name.trim().replace(/^(["'])(.*)\1$/, '$2');

/** Whether a face's weight descriptor (one weight, or a range) takes `weight`. */
function takesWeight(descriptor: string | undefined, weight: number): boolean {
  const named: Record<string, number> = { normal: 400, bold: 700 };
  const [low, high = low] = (descriptor ?? 'normal').split(/\s+/).map((w) => named[w] ?? Number(w));
  return low! <= weight && weight <= high!;
}

/** Whether every character of `text` lies in the face's unicode-range (all of them when it has none). */
export function coversText(face: FontFace, text: string): boolean {
  const descriptor = face.get('unicode-range');
  if (!descriptor) return true;
  const ranges = descriptor.split(',').map((range) => {
    const [from, to] = range.trim().replace(/^u\+/i, '').split('-');
    if (to !== undefined) return [parseInt(from!, 16), parseInt(to, 16)] as const;
    return [parseInt(from!.replaceAll('?', '0'), 16), parseInt(from!.replaceAll('?', 'f'), 16)] as const;
  });
  return [...text].every((c) => ranges.some(([from, to]) => from <= c.codePointAt(0)! && c.codePointAt(0)! <= to));
}

/** The faces of `css` that draw `style` (its first family, weight and style). */
export function facesFor(css: string, style: LaunchTextStyle): FontFace[] {
  const family = unquote(style.fontFamily.split(',')[0]!).toLowerCase();
  return fontFaces(css).filter(
    (face) =>
      unquote(face.get('font-family') ?? '').toLowerCase() === family &&
      (face.get('font-style') ?? 'normal') === style.fontStyle &&
      takesWeight(face.get('font-weight'), style.fontWeight),
  );
}

/** The address of a face's WOFF2 file, resolved against the style sheet's own address. */
function woff2Of(face: FontFace, sheetPath: string): string | undefined {
  const source = /url\(\s*["']?([^"')]+)["']?\s*\)\s*format\(\s*["']woff2["']\s*\)/.exec(face.get('src') ?? '');
  return source ? new URL(source[1]!, `http://page${sheetPath}`).pathname : undefined;
}

/** A face written back as a rule, its files addressed from the page and shown only once loaded. */
function faceRule(face: FontFace, sheetPath: string): string {
  const src = (face.get('src') ?? '').replace(/url\(\s*["']?([^"')]+)["']?\s*\)/g, (_url, path: string) => `url(${new URL(path, `http://page${sheetPath}`).pathname})`);
  const descriptors = new Map(face).set('src', src).set('font-display', 'block');
  return `@font-face{${[...descriptors].map(([name, value]) => `${name}:${value}`).join(';')}}`;
}

/** A built file as the build's page hook sees it. */
interface BuiltFile {
  readonly type: 'asset' | 'chunk';
  readonly fileName: string;
  readonly source?: string | Uint8Array;
}

/**
 * The launch screen's caption in the app's own font: the app's font faces for the caption's family,
 * copied from the built style sheets, and a preload of the files that draw its text. The caption is
 * then never drawn in a stand-in font, so the app's first render, which draws it in that font from
 * the same files, replaces it without a change. The faces wait for their files (font-display: block)
 * rather than show a stand-in first.
 */
export function launchScreenFonts(facts: LaunchScreenFacts): Plugin {
  return {
    name: 'app:launch-screen-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const tile = facts.launchPicture === undefined ? undefined : facts.launchTile;
        if (context.path !== '/index.html' || !tile || !context.bundle) return html;
        const sheets = Object.values(context.bundle as Record<string, BuiltFile>).filter((file) => file.type === 'asset' && file.fileName.endsWith('.css'));
        const rules: string[] = [];
        const preloads = new Set<string>();
        for (const [style, text] of [[tile.titleStyle, tile.title], [tile.subtitleStyle, tile.subtitle]] as const) {
          for (const sheet of sheets) {
            const css = typeof sheet.source === 'string' ? sheet.source : new TextDecoder().decode(sheet.source);
            const sheetPath = `/${sheet.fileName}`;
            for (const face of facesFor(css, style)) {
              const rule = faceRule(face, sheetPath);
              if (!rules.includes(rule)) rules.push(rule);
              const file = text !== '' && coversText(face, text) ? woff2Of(face, sheetPath) : undefined;
              if (file) preloads.add(file);
            }
          }
        }
        if (rules.length === 0) return html;
        const head = [...[...preloads].map((file) => `<link rel="preload" as="font" type="font/woff2" href="${file}" crossorigin />`), `<style>${rules.join('')}</style>`];
        // After the picture's preload: the picture is still asked for first.
        const after = PICTURE_PRELOAD.test(html) ? PICTURE_PRELOAD : TITLE_END;
        return html.replace(after, (tag) => `${tag}\n    ${head.join('\n    ')}`);
      },
    },
  };
}
