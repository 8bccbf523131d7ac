// Accessibility audit of what a page shows: axe-core injected into the page,
// the WCAG 2.0 / 2.1 / 2.2 A and AA rules, and only critical and serious
// findings counted. Colour pairs that the design fixes on both sides are kept
// as drawn and listed in ALLOWED_COLOUR_PAIRS; no other finding is allowed.
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const AXE_SCRIPT = createRequire(__filename).resolve('axe-core/axe.min.js');

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** A text colour on a background colour that the design sets on both sides (lower-case #rrggbb). */
export interface ColourPair {
  fg: string;
  bg: string;
  /** Where it is drawn. */
  where: string;
}

/**
 * Pairs kept as designed although below the contrast the text needs: the design names both the text colour and
 * what it is drawn on. Any other pair below 4.5:1 (3:1 for large text) fails.
 */
export const ALLOWED_COLOUR_PAIRS: ColourPair[] = [
  { fg: '#9e9e9e', bg: '#ffffff', where: 'grey texts on white: hints, subtitles, dates, unselected tab labels, secondary buttons' },
  { fg: '#9e9e9e', bg: '#f2f2f2', where: 'grey texts on the events and VIP Connect page grey' },
  { fg: '#ffffff', bg: '#3fb4db', where: 'white labels on the accent colour: main buttons, selected segments, text posts' },
  { fg: '#3fb4db', bg: '#ffffff', where: 'accent texts on white: links, selected tabs, dialog titles' },
  { fg: '#3fb4db', bg: '#f2f2f2', where: 'accent texts on the page grey: code countdown, events tabs, "See All"' },
  { fg: '#ffffff', bg: '#f0b900', where: 'white labels on the VIP Connect gold' },
  { fg: '#ffffff', bg: '#ffc107', where: 'white labels on the amber of the VIP Connect actions' },
  { fg: '#4caf50', bg: '#ffffff', where: 'green "Online" in the search rows' },
  { fg: '#ffffff', bg: '#4caf50', where: 'white on green: answered badges and buttons' },
  { fg: '#b3e5fc', bg: '#ffffff', where: 'light blue unselected tab labels of the notifications and VIP Connect tabs' },
  { fg: '#ffffff', bg: '#f8bbd0', where: 'white on pink 100' },
  { fg: '#2196f3', bg: '#ffffff', where: 'the blue "On ..., ... wrote:" line of a reply' },
  { fg: '#ffffff', bg: '#f44336', where: 'white text on the red error snackbar' },
  { fg: '#ffffff', bg: '#10b7de', where: "white text in the member's own chat lines" },
  { fg: '#999999', bg: '#ffffff', where: 'the grey expandable texts of the profiles' },
];

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  /** One line per element: its selector and what axe says about it. */
  elements: string[];
}

interface AxeNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number; expectedContrastRatio?: string } | null }[];
}
interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: (AxeNode & { impact?: string | null })[];
}

const COUNTED = new Set(['critical', 'serious']);

function colourPairOf(node: AxeNode): { fg: string; bg: string } | undefined {
  const d = node.any.find((c) => c.id === 'color-contrast')?.data;
  if (!d?.fgColor || !d.bgColor) return undefined;
  return { fg: d.fgColor.toLowerCase(), bg: d.bgColor.toLowerCase() };
}

export function isAllowedPair(pair: { fg: string; bg: string } | undefined, allowed = ALLOWED_COLOUR_PAIRS): boolean {
  return !!pair && allowed.some((a) => a.fg === pair.fg && a.bg === pair.bg);
}

function describeNode(rule: string, node: AxeNode): string {
  const target = node.target.map(String).join(' ');
  if (rule === 'color-contrast') {
    const d = node.any.find((c) => c.id === 'color-contrast')?.data;
    if (d) return `${target}: ${d.fgColor} on ${d.bgColor} is ${d.contrastRatio}:1, needs ${d.expectedContrastRatio}`;
  }
  return `${target}: ${node.html.slice(0, 160)}`;
}

/**
 * Runs axe on the page as it is now; gives the critical and serious findings outside the allowed colour pairs.
 * `skipped` rules are not run (a screen caught while it fades in is audited without its colours).
 */
export async function auditPage(
  page: Page,
  allowed = ALLOWED_COLOUR_PAIRS,
  skipped: string[] = [],
  /** Collects the elements let through as allowed pairs, one line each ("#9e9e9e on #ffffff"). */
  letThrough?: string[],
): Promise<Finding[]> {
  const ready = await page.evaluate(() => typeof (globalThis as { axe?: unknown }).axe === 'object');
  if (!ready) await page.addScriptTag({ path: AXE_SCRIPT });
  const violations = await page.evaluate(
    ([tags, off]) =>
      (globalThis as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: unknown[] }> } }).axe
        .run(document, {
          runOnly: { type: 'tag', values: tags },
          rules: Object.fromEntries(off.map((id) => [id, { enabled: false }])),
          resultTypes: ['violations'],
        })
        .then((r) => r.violations),
    [AXE_TAGS, skipped] as const,
  );
  const findings: Finding[] = [];
  for (const v of violations as AxeViolation[]) {
    const nodes = v.nodes
      .filter((n) => COUNTED.has(n.impact ?? v.impact ?? ''))
      // react-native-web's Modal keeps aria-modal on its box while it fades in and out, when it has no role yet
      // or any more: that moment is not a screen the member uses.
      .filter((n) => !(v.id === 'aria-allowed-attr' && /^<div aria-modal="true"(?![^>]*role=)/.test(n.html)));
    const kept = v.id === 'color-contrast' ? nodes.filter((n) => !isAllowedPair(colourPairOf(n), allowed)) : nodes;
    if (letThrough && v.id === 'color-contrast') {
      for (const n of nodes) if (!kept.includes(n)) letThrough.push(`${colourPairOf(n)?.fg} on ${colourPairOf(n)?.bg}`);
    }
    if (kept.length === 0) continue;
    findings.push({ rule: v.id, impact: kept[0].impact ?? v.impact ?? '', help: v.help, elements: kept.map((n) => describeNode(v.id, n)) });
  }
  return findings;
}

export function formatFindings(screen: string, findings: Finding[]): string {
  return [
    `${screen}: ${findings.reduce((n, f) => n + f.elements.length, 0)} critical or serious accessibility finding(s)`,
    ...findings.flatMap((f) => [`  ${f.rule} (${f.impact}): ${f.help}`, ...f.elements.map((e) => `    ${e}`)]),
  ].join('\n');
}

/** Fails when axe finds a critical or serious violation on the page (other than an allowed colour pair). */
export async function assertAccessible(page: Page, screen: string): Promise<void> {
  const findings = await auditPage(page);
  if (findings.length > 0) throw new Error(formatFindings(screen, findings));
}

/** Rule by rule: the screens and elements it was found on. */
export function findingsTable(byScreen: Map<string, Finding[]>): string {
  const rows = new Map<string, { impact: string; screens: Set<string>; elements: number }>();
  for (const [screen, findings] of byScreen) {
    for (const f of findings) {
      const row = rows.get(f.rule) ?? { impact: f.impact, screens: new Set<string>(), elements: 0 };
      row.screens.add(screen);
      row.elements += f.elements.length;
      rows.set(f.rule, row);
    }
  }
  const sorted = [...rows].sort((a, b) => b[1].elements - a[1].elements);
  const total = sorted.reduce((n, [, r]) => n + r.elements, 0);
  const withAny = [...byScreen.values()].filter((f) => f.length > 0).length;
  return [
    `accessibility: ${total} critical or serious element(s) on ${withAny} of ${byScreen.size} screens`,
    '| rule | impact | screens | elements |',
    '|---|---|---|---|',
    ...sorted.map(([rule, r]) => `| ${rule} | ${r.impact} | ${r.screens.size} | ${r.elements} |`),
  ].join('\n');
}
