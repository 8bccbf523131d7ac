import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { INTRO_PAGES } from '../../controller/onboarding/intro_pages';
import { fileStore } from '../../platform/file_store';
import { Nav } from '../../platform/navigation';
import { preferences } from '../../platform/preferences';
import { screenSize } from '../../util/size';
import { GetStartedScreen } from './get_started_screen';
import { OnboardingPage } from './onboarding_page';

beforeAll(() => {
  for (const k of ['Login', 'GetStartedScreen', 'OnboardingPage', 'HomeNavigationBar', 'AgentHomeNavigationBar']) {
    Nav.registerScreen(k, () => null);
  }
});

beforeEach(() => {
  Nav.reset();
});

/**
 * Imitates a finished swipe by its offset: page 3 on a screen 390 wide is 1170. No layout event is
 * sent, so the tour still uses the screen width as its page width and the two agree.
 */
function swipeTo(page: number): void {
  fireEvent.scroll(screen.getByTestId('intro-swiper'), {
    nativeEvent: { contentOffset: { x: page * screenSize.width, y: 0 }, layoutMeasurement: { width: screenSize.width, height: 600 } },
  });
}

describe('the welcome screen and the tour', () => {
  test('"Get Started" leaves the tour as the only page', () => {
    Nav.setInitial('Login');
    Nav.to('GetStartedScreen');
    render(<GetStartedScreen />);
    expect(screen.getByText('Authentic')).toBeTruthy();
    expect(screen.getByText('Build meaningful connections and enjoy exclusive interactions.')).toBeTruthy();
    fireEvent.press(screen.getByText('Get Started'));
    // Two pages were on the stack before the press, so this also shows that both were dropped.
    expect(Nav.stack().map((p) => p.kind)).toEqual(['OnboardingPage']);
  });

  test('four pages with their texts; sub-entries only on page 2; "Feature Highlight" also above an empty list', () => {
    Nav.setInitial('OnboardingPage');
    render(<OnboardingPage />);
    expect(INTRO_PAGES.map((p) => [p.heading, p.highlights.length, p.about.map((a) => a.subs.length)])).toEqual([
      ['Welcome to KAVO!', 2, [0, 0]],
      ['Your Profile, Your Story', 1, [3]],
      ['Events, Browsing, and Connections', 0, [0, 0, 0]],
      ['Chat and VIP Connect Features', 0, [0, 0]],
    ]);
    expect(screen.getByText('What I’m Looking For: Clearly define what you’re seeking.')).toBeTruthy();
    // The pages are mounted side by side, so the heading is found once per page, including the two
    // pages without highlights.
    expect(screen.getAllByText('Feature Highlight')).toHaveLength(4);
    expect(screen.getByTestId('intro-highlights-3').children).toHaveLength(0);
  });

  test('the button shows only on the last page, goes when swiping back, and the tour does not wrap', () => {
    Nav.setInitial('OnboardingPage');
    render(<OnboardingPage />);
    expect(screen.queryByText('Continue To Dashboard')).toBeNull();
    swipeTo(3);
    expect(screen.getByText('Continue To Dashboard')).toBeTruthy();
    // Page 5 lies beyond the last index, 3, and has to be held there instead of starting again at
    // the front.
    swipeTo(5);
    expect(screen.getByTestId('intro-index-3')).toBeTruthy();
    swipeTo(2);
    expect(screen.queryByText('Continue To Dashboard')).toBeNull();
  });

  // Upper and mixed case of the agent type lead to the same shell, and an unlisted type or none at
  // all leads to the member shell.
  test.each([
    ['free', 'HomeNavigationBar', 3],
    ['Dating Agent', 'AgentHomeNavigationBar', 2],
    ['DATING AGENT', 'AgentHomeNavigationBar', 2],
    ['therapist', 'HomeNavigationBar', 3],
    [undefined, 'HomeNavigationBar', 3],
  ])('"Continue To Dashboard" with the type %j marks the tour seen and opens %s', async (type, shell, tab) => {
    Nav.setInitial('OnboardingPage');
    // The undefined case means that no type is stored, so the store is emptied instead of written.
    if (type === undefined) await fileStore.erase();
    else await fileStore.write('memberType', type);
    await preferences.remove('is_first_time');
    render(<OnboardingPage />);
    swipeTo(3);
    fireEvent.press(screen.getByText('Continue To Dashboard'));
    // The press starts asynchronous work, so the new stack is waited for, not read at once.
    await waitFor(() => expect(Nav.stack().map((p) => p.kind)).toEqual([shell]));
    expect(Nav.stack()[0].props).toEqual({ initialTab: tab });
    expect(await preferences.get('is_first_time')).toBe(false);
  });
});
