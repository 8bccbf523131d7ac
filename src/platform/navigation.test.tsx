// A kind held once on the stack: opening it returns to the page already there.
import { act, render, waitFor } from '@testing-library/react-native';
import { until } from '../../test/shell_support';
import React from 'react';
import { Text } from 'react-native';
import { MyApp } from '../my_app';
import { Nav } from './navigation';
import { Registry } from './registry';

// babel-jest lifts this call above the imports, so whatever they load already gets the library's
// own mock.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

/**
 * The id in the testID lets a test follow one page among several mounted ones; the label shows
 * which props reached it.
 */
function Page({ label, pageId }: { label?: string; pageId?: string }) {
  return <Text testID={`page-${pageId}`}>{label ?? 'none'}</Text>;
}

const kinds = () => Nav.stack().map((p) => p.kind);
type Screen = ReturnType<typeof render>;
/**
 * A covered page stays mounted but hidden, so hidden elements are searched too; otherwise `gone`
 * would also pass for a page that is merely covered.
 */
const drawn = (screen: Screen, pageId: string) => until(() => screen.queryByTestId(`page-${pageId}`, { includeHiddenElements: true }) !== null, `page ${pageId} drawn`);
const gone = (screen: Screen, pageId: string) => until(() => screen.queryByTestId(`page-${pageId}`, { includeHiddenElements: true }) === null, `page ${pageId} unmounted`);

// `Nav.reset` drops the pages but not the registered screens, so those are cleared separately.
// Page ids keep counting up from test to test, so the tests read them from the stack.
beforeEach(() => {
  Registry.reset();
  Nav.reset();
  Nav.screens().clear();
  for (const k of ['Start', 'Mailbox', 'Form', 'Other']) Nav.registerScreen(k, Page);
  Nav.setInitial('Start');
});

describe('toSingle', () => {
  test('pushes when the kind is not on the stack, else pops back to it (props replaced only when given)', () => {
    // `stack` lists the kinds opened above Start, bottom first.
    const cases: { stack: string[]; props?: Record<string, unknown>; after: string[] }[] = [
      { stack: [], after: ['Start', 'Mailbox'] },
      { stack: ['Other'], after: ['Start', 'Other', 'Mailbox'] },
      { stack: ['Mailbox'], after: ['Start', 'Mailbox'] },
      { stack: ['Mailbox', 'Form'], after: ['Start', 'Mailbox'] },
      { stack: ['Mailbox', 'Other', 'Form'], props: { label: 'new' }, after: ['Start', 'Mailbox'] },
    ];
    for (const c of cases) {
      Nav.setInitial('Start');
      // `to` skips a kind that is already on top, so a case must not list one twice in a row.
      for (const k of c.stack) Nav.to(k, k === 'Mailbox' ? { label: 'old' } : undefined);
      const before = Nav.stack().find((p) => p.kind === 'Mailbox')?.pageId;
      Nav.toSingle('Mailbox', c.props);
      // `stack` stands on both sides so that a failed comparison names its case.
      expect({ stack: c.stack, after: kinds() }).toEqual({ stack: c.stack, after: c.after });
      const mailbox = Nav.stack().at(-1)!;
      if (before !== undefined) expect(mailbox.pageId).toBe(before);
      // In the last case Mailbox is at index 1 of four pages: it gets the new props first, then
      // the two pages above it are popped.
      if (c.props) expect(mailbox.props).toEqual(c.props);
      else if (before !== undefined) expect(mailbox.props).toEqual({ label: 'old' });
    }
  });

  test('on a mounted stack the page returned to is the same page, drawn with its new props', async () => {
    const screen = render(<MyApp />);
    await drawn(screen, Nav.stack()[0].pageId);
    act(() => Nav.to('Mailbox', { label: 'first' }));
    const id = Nav.stack()[1].pageId;
    await waitFor(() => expect(screen.getByTestId(`page-${id}`).props.children).toBe('first'));
    act(() => Nav.to('Form'));
    act(() => Nav.to('Other'));
    // Read before `toSingle`, because the stack no longer holds these ids afterwards.
    const above = Nav.stack().slice(2).map((p) => p.pageId);
    for (const p of above) await drawn(screen, p);
    // With a container mounted this dispatches twice: setParams aimed at the covered route's key,
    // then a pop of two pages.
    act(() => Nav.toSingle('Mailbox', { label: 'second' }));
    await waitFor(() => expect(screen.getByTestId(`page-${id}`).props.children).toBe('second'));
    expect(kinds()).toEqual(['Start', 'Mailbox']);
    expect(Nav.stack()[1].pageId).toBe(id);
    for (const p of above) await gone(screen, p);
    screen.unmount();
  });
});

describe('remove', () => {
  test('takes one page off wherever it is; the pages above stay; an unknown page changes nothing', () => {
    // `remove` is an index into the whole stack, Start being 0. Index 5 is past the end, so the
    // fallback id is used, which matches no page.
    const cases: { stack: string[]; remove: number; after: string[] }[] = [
      { stack: ['Mailbox', 'Form'], remove: 2, after: ['Start', 'Mailbox'] },
      { stack: ['Mailbox', 'Form'], remove: 1, after: ['Start', 'Form'] },
      { stack: ['Mailbox', 'Form', 'Other'], remove: 1, after: ['Start', 'Form', 'Other'] },
      { stack: ['Mailbox'], remove: 5, after: ['Start', 'Mailbox'] },
    ];
    for (const c of cases) {
      Nav.setInitial('Start');
      for (const k of c.stack) Nav.to(k);
      const above = Nav.stack().slice(c.remove + 1).map((p) => p.pageId);
      Nav.remove(Nav.stack()[c.remove]?.pageId ?? 'page-none');
      expect({ stack: c.stack, after: kinds() }).toEqual({ stack: c.stack, after: c.after });
      // Pages above a removed one slide down a slot: taking index 1 from four pages leaves the old
      // 2 and 3 at 1 and 2. The check is skipped when the top page or none was removed.
      if (c.remove < c.stack.length) expect(Nav.stack().slice(c.remove).map((p) => p.pageId)).toEqual(above);
    }
  });

  test('on a mounted stack the covered page unmounts and the page above it stays drawn on top', async () => {
    const screen = render(<MyApp />);
    await drawn(screen, Nav.stack()[0].pageId);
    act(() => Nav.to('Mailbox', { label: 'covered' }));
    act(() => Nav.to('Form', { label: 'on top' }));
    const [, covered, top] = Nav.stack().map((p) => p.pageId);
    await drawn(screen, covered);
    await drawn(screen, top);
    // A pop cannot reach a covered page, so `remove` resets the container to its state without
    // that route; Form keeps its route key and so stays mounted.
    act(() => Nav.remove(covered));
    expect(kinds()).toEqual(['Start', 'Form']);
    await gone(screen, covered);
    expect(screen.getByTestId(`page-${top}`).props.children).toBe('on top');
    act(() => Nav.back());
    expect(kinds()).toEqual(['Start']);
    await gone(screen, top);
    screen.unmount();
  });
});
