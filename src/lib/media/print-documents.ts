// The shell every printable document shares (masthead, title, facts, closing line, page footer,
// common stylesheet), the paper size by region and the print call. Each document kind builds
// its own body; the plan document is plan-document.ts.

import { RTL_LANGS, baseLocale, currentLocale, translate } from '../i18n';
import { printHtml, type PrintPaper } from '../../platform/print';
import { LOGO_MARK_SVG, cssString, escapeHtml, formatDocumentDate, pageCounterCss } from './print-helpers';

export interface DocumentOptions {
  title: string;
  kicker?: string;
  facts?: readonly (string | null | undefined)[];
  owner?: string;
  /** YYYY-MM-DD; callers pass today's local date. */
  date?: string;
  /** Markup of the content, escaped by its builder. */
  body?: string;
  css?: string;
}

export interface PrintOptions {
  paper: PrintPaper;
  footer: { left: string; page: string };
}

/** The 14 regions printed on Letter paper; every other region uses A4. */
export const LETTER_PAPER_REGIONS: ReadonlySet<string> = new Set(['US', 'CA', 'MX', 'PH', 'CL', 'CO', 'VE', 'GT', 'CR', 'PA', 'DO', 'PR', 'SV', 'NI']);

interface PrintEnv {
  VITE_PROJECT_URL?: string;
}

// import.meta.env only exists under Vite (and Vitest); plain Node leaves it undefined.
const env: PrintEnv = (import.meta.env as PrintEnv | undefined) ?? {};

/** The project's web address of the footer and the closing line, a build setting. */
export const PROJECT_WEB_ADDRESS = typeof env.VITE_PROJECT_URL === 'string' && env.VITE_PROJECT_URL.trim() !== '' ? env.VITE_PROJECT_URL.trim() : 'quorvel.app';

export const PRINT_DOCUMENT_CSS = `
@page{size:auto;margin:15mm 14mm 17mm 14mm;
@bottom-left{content:${cssString(PROJECT_WEB_ADDRESS)};font:7.5pt system-ui,sans-serif;color:#888}}
*{box-sizing:border-box}
html{-webkit-print-color-adjust:exact;print-color-adjust:exact}
body{margin:0;color:#16181b;font:9.5pt/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;font-variant-numeric:tabular-nums}
.doc{max-width:182mm;margin:0 auto}
@media screen{html{background:#e9ebee}.doc{background:#fff;margin:16px auto;padding:15mm 14mm;box-shadow:0 1px 6px rgba(0,0,0,.15)}}
.keep,tr{break-inside:avoid;page-break-inside:avoid}
thead{display:table-header-group}
.mast{border-bottom:2pt solid #16181b;padding-bottom:8pt;margin-bottom:12pt}
.mast-top{display:flex;justify-content:space-between;align-items:flex-start;gap:12pt}
.brand{display:flex;align-items:center;gap:6pt;font-weight:700;font-size:11pt}
.logo-mark{width:20pt;height:20pt}
.mast-meta{text-align:end;font-size:8.5pt;color:#555}
.mast-meta b{display:block;color:#16181b}
.kicker{margin:10pt 0 0;font-size:7.5pt;font-weight:700;letter-spacing:.08em;text-transform:uppercase;color:#4d7c0f}
h1{margin:2pt 0 0;font-size:19pt;line-height:1.2}
.facts{margin:3pt 0 0;color:#555}
.facts .dot{margin:0 5pt;color:#aaa}
.sec-h{margin:16pt 0 6pt;padding-bottom:3pt;border-bottom:.5pt solid #ccc;font-size:7.5pt;font-weight:700;letter-spacing:.08em;text-transform:uppercase;color:#666}
.sec-h.first{margin-top:4pt}
.muted{color:#666}.faint{color:#999}.small{font-size:8pt}
.none{color:#777;font-style:italic;margin:6pt 0}
.num{text-align:end}
.end{margin-top:18pt;padding-top:6pt;border-top:.5pt solid #ccc;text-align:center;font-size:7.5pt;color:#999}
.probe{display:none}
`;

/** The whole HTML document around a body; every given text is escaped. */
export function renderDocumentShell(options: DocumentOptions): string {
  const language = currentLocale();
  const dir = RTL_LANGS.has(baseLocale(language)) ? 'rtl' : 'ltr';
  const title = escapeHtml(options.title);
  const facts = (options.facts ?? []).filter((fact): fact is string => typeof fact === 'string' && fact !== '');
  const owner = options.owner ? `<b>${escapeHtml(options.owner)}</b>` : '';
  const counter = `@page{@bottom-right{content:${pageCounterCss()};font:7.5pt system-ui,sans-serif;color:#888}}`;
  return [
    `<!DOCTYPE html><html lang="${escapeHtml(language)}" dir="${dir}"><head><meta charset="utf-8">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${title}</title><style>${PRINT_DOCUMENT_CSS}${counter}${options.css ?? ''}</style></head>`,
    '<body><main class="doc">',
    '<header class="mast keep"><div class="mast-top">',
    `<div class="brand">${LOGO_MARK_SVG}<span>Quorvel</span></div>`,
    `<div class="mast-meta">${owner}<span>${escapeHtml(formatDocumentDate(options.date))}</span></div>`,
    '</div>',
    options.kicker ? `<p class="kicker">${escapeHtml(options.kicker)}</p>` : '',
    `<h1>${title}</h1>`,
    facts.length > 0 ? `<p class="facts">${facts.map(escapeHtml).join('<span class="dot">·</span>')}</p>` : '',
    '</header>',
    options.body ?? '',
    `<p class="end keep">${escapeHtml(translate('Made with Quorvel'))} · ${escapeHtml(PROJECT_WEB_ADDRESS)}</p>`,
    '</main></body></html>',
  ].join('');
}

/** Letter for the regions of `LETTER_PAPER_REGIONS`, else A4; a tag without a region is A4. */
export function paperForLocale(tag: unknown): PrintPaper {
  const region = typeof tag === 'string' ? tag.split(/[-_]/)[1] : undefined;
  return region && LETTER_PAPER_REGIONS.has(region.toUpperCase()) ? 'letter' : 'a4';
}

function deviceLanguage(): string {
  try {
    return typeof navigator !== 'undefined' && typeof navigator.language === 'string' ? navigator.language : '';
  } catch {
    return '';
  }
}

export function printOptions(): PrintOptions {
  return { paper: paperForLocale(deviceLanguage()), footer: { left: PROJECT_WEB_ADDRESS, page: translate('Page {0} of {1}') } };
}

/** Prints the document; a missing print bridge or a refused job is ignored. */
export async function printDocument(html: string, title = 'Quorvel'): Promise<void> {
  try {
    await printHtml(html, title, printOptions());
  } catch {
    // Printing is an offer, never a promise: nothing to tell the user.
  }
}
