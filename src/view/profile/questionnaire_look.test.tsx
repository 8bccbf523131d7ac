// What the questionnaire's screens are drawn with: the header pictures, the
// picture step's placeholder and the interest titles' line breaks.
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { MyLIfeStoryBoard } from '../story_board/story_step';
import { CreateProfileImage } from './create_profile_image';
import { titleWords } from './interest';
import { MoreDetails, MoreDetailsMyMatch } from './more_details';

beforeEach(() => {
  Registry.reset();
  Nav.reset();
  Nav.registerScreen('Start', () => null);
  Nav.setInitial('Start');
});

// Screens are given as functions so that each element is made inside its test, after Registry and
// Nav have been reset.
test.each<[string, () => React.ReactElement, string]>([
  ['the picture step', () => <CreateProfileImage />, 'picture-step-header'],
  ['the own hub', () => <MoreDetails />, 'hub-header'],
  ['the match hub', () => <MoreDetailsMyMatch mode="match" />, 'hub-header'],
  ['the story step', () => <MyLIfeStoryBoard />, 'story-step-header'],
])('%s draws its header over the get-discovered picture', (_name, screenOf, header) => {
  render(screenOf());
  // The drawn image carries its source as a list of one, hence the brackets around the required
  // picture.
  expect(screen.getByTestId(`${header}-background`).props.source).toEqual([require('../../../assets/pngs/get_discovered_bg.png')]);
});

test('the picture step shows the profile-photo placeholder before a picture is chosen', () => {
  render(<CreateProfileImage />);
  const placeholder = screen.getByTestId('picture-placeholder').props.source;
  expect(placeholder).toEqual([require('../../../assets/pngs/profile_photo.png')]);
  // The dashboard avatar is a different asset, and this line keeps it from taking the
  // placeholder's place.
  expect(placeholder).not.toEqual([require('../../../assets/images/avatar_dashboard.png')]);
});

test.each<[string, string[]]>([
  ['Nightclubs/Dancing', ['Nightclubs/', 'Dancing']],
  ['Fitness & Beauty', ['Fitness ', '& ', 'Beauty']],
  ['Coffee Conversation', ['Coffee ', 'Conversation']],
  ['Entertainment', ['Entertainment']],
])('the interest title %s keeps each word whole: %j', (title, pieces) => {
  // Each word is joined with its own trailing space so that the pieces show where a line may
  // break. "Nightclubs/Dancing" breaks after the slash with no space added, whereas "Fitness &
  // Beauty" gives three pieces, the ampersand being one of its own.
  expect(titleWords(title).map((w) => `${w.text}${w.spaceAfter ? ' ' : ''}`)).toEqual(pieces);
});
