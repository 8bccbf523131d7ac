/*
 * Checks the icon table against the glyph maps that come with the icon fonts, renders IconGlyph to
 * inspect its character, font and accessibility props, and scans the app's sources for characters
 * used as icons. The table check and the scan gather misses in a list, so one failing run shows
 * them together.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { IconGlyph } from './icon_glyph';
import { ICONS, type IconName } from './icon_names';

const GLYPHS = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/';
const material: Record<string, number> = require(GLYPHS + 'MaterialIcons.json');
const fa5: Record<string, number> = require(GLYPHS + 'FontAwesome5Free.json');
const fa5Styles: Record<string, string[]> = require(GLYPHS + 'FontAwesome5Free_meta.json');

describe('icon names', () => {
  test('every entry names a glyph of its set, with that glyph code and style', () => {
    const wrong: string[] = [];
    for (const [name, e] of Object.entries(ICONS)) {
      // Both Font Awesome sets share one glyph map, so a matching code can't tell regular from
      // solid; the style lists below settle that.
      const map = e.set === 'material' ? material : fa5;
      // A glyph absent from the map gives undefined, which fails this comparison too and is
      // reported as 0x0.
      if (map[e.glyph] !== e.code) {
        wrong.push(`${name}: ${e.set} "${e.glyph}" is 0x${(map[e.glyph] ?? 0).toString(16).toUpperCase()}, not 0x${e.code.toString(16).toUpperCase()}`);
      }
      if (e.set !== 'material' && !fa5Styles[e.set === 'fa5' ? 'regular' : 'solid'].includes(e.glyph)) wrong.push(`${name}: no ${e.set} style`);
    }
    expect(wrong).toEqual([]);
  });

  test.each([
    // The password toggle and the headset are named by their icon-font code points.
    ['eye', 'FontAwesome5Free-Regular', 0xf06e],
    ['eye-slash', 'FontAwesome5Free-Regular', 0xf070],
    ['headset', 'FontAwesome5Free-Solid', 0xf590],
    ['person', 'material', 0xe7fd],
    ['calendar', 'material', 0xe935],
  ] as [IconName, string, number][])('%s draws its code point from the %s font', (name, family, code) => {
    render(<IconGlyph name={name} color="#123456" size={22} testID="i" />);
    // Without a label the icon is hidden from accessibility, so the query must ask for hidden
    // elements.
    const icon = screen.getByTestId('i', { includeHiddenElements: true });
    expect(icon.props.dataSet).toEqual({ icon: name });
    expect(icon.props.children).toBe(String.fromCodePoint(code));
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ fontFamily: family, fontSize: 22, color: '#123456' });
  });

  test('an icon is silent to screen readers unless it is given a name of its own', () => {
    render(
      <>
        <IconGlyph name="eye-slash" testID="plain" />
        <IconGlyph name="check" testID="named" accessibilityLabel="Sent" />
      </>,
    );
    // The plain query skips hidden elements: null here and a hit on the next line show the icon is
    // rendered yet hidden.
    expect(screen.queryByTestId('plain')).toBeNull();
    const plain = screen.getByTestId('plain', { includeHiddenElements: true });
    expect(plain.props).toMatchObject({ accessible: false, accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' });
    expect(plain.props.accessibilityLabel).toBeUndefined();
    expect(screen.getByRole('image', { name: 'Sent' }).props.testID).toBe('named');
    expect(screen.queryByLabelText(/0x[0-9A-F]{4}/)).toBeNull();
  });
});

describe('screens draw icons, not characters', () => {
  // Arrows, technical signs, shapes, symbols, dingbats and emoji in the app's code stand where an icon belongs
  // (a "✓" tick, a "▼" arrow, a "☺" person) and show as boxes where the system lacks the glyph; so do the
  // angle quotes and angle brackets drawn as a forward or back arrow ("›", "»", "‹", "«", "〉", "⟩").
  const ICON_LIKE =
    /[\u2190-\u21FF\u2300-\u23FF\u25A0-\u27BF\u27E8-\u27EB\u2039\u203A\u00AB\u00BB\u3008-\u300B\uFF1C\uFF1E]|[\u{1F300}-\u{1FAFF}]/u;

  // These samples guard the pattern itself: if a range were lost, the scan below could pass
  // without looking for that character. "✓" is U+2713, inside 25A0-27BF.
  test.each(['›', '»', '‹', '«', '〉', '⟩', '➔', '✓'])('"%s" counts as a character standing for an icon', (c) => {
    expect(ICON_LIKE.test(`<AppText>${c}</AppText>`)).toBe(true);
  });

  test('no source file of the app holds such a character (use IconGlyph)', () => {
    const { readdirSync, readFileSync, statSync } = require('node:fs') as typeof import('node:fs');
    const { join } = require('node:path') as typeof import('node:path');
    const found: string[] = [];
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) walk(path);
        else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
          readFileSync(path, 'utf8')
            .split('\n')
            .forEach((line, i) => {
              // Without the g flag, exec starts at the beginning of each line and yields its first
              // match, so a line with two such characters is reported once.
              const m = ICON_LIKE.exec(line);
              // The slice cuts the source root and its separator, and i counts from zero: a "✓" on
              // the third line of src/components/a.tsx becomes components/a.tsx:3 "✓".
              if (m) found.push(`${path.slice(join(__dirname, '..').length + 1)}:${i + 1} "${m[0]}"`);
            });
        }
      }
    };
    walk(join(__dirname, '..'));
    expect(found).toEqual([]);
  });
});
