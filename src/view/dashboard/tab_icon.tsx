// A bottom-bar icon: the tab's picture, tinted when the tab is shown.
import React from 'react';
import { IconGlyph, type IconName } from '../../components/icon_glyph';

const BY_ASSET: Record<string, IconName> = {
  'assets/svgs/discover_default.svg': 'favorite-border',
  'assets/svgs/events_default.svg': 'event',
  'assets/svgs/browse_default.svg': 'group',
  'assets/svgs/profile_default.svg': 'person',
  'assets/svgs/dating agent_default.svg': 'star',
};

/** 25 units high; its own colours when no tint is given. */
export function TabIcon({ asset, color }: { asset: string; color?: string }): React.ReactElement {
  return <IconGlyph name={BY_ASSET[asset] ?? 'person'} size={22} color={color ?? '#5F6368'} />;
}
