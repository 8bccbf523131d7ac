// A square tile linking to one of a member's social pages: the network's mark on its colour.
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { openLink } from '../platform/links';
import { debugLog } from '../services/base_service';
import { AppColors } from '../util/text_styles';
import { AppText } from './app_text';
import { IconGlyph } from './icon_glyph';

export type SocialKey = 'linkedinUrl' | 'facebookUrl' | 'instagramUrl' | 'websiteUrl';

export const SOCIAL_LINKS: readonly { key: SocialKey; label: string; color: string; mark: string }[] = [
  { key: 'linkedinUrl', label: 'LinkedIn', color: '#0A66C2', mark: 'in' },
  { key: 'facebookUrl', label: 'Facebook', color: '#1877F2', mark: 'f' },
  { key: 'instagramUrl', label: 'Instagram', color: '#C13584', mark: 'IG' },
  { key: 'websiteUrl', label: 'Website', color: AppColors.amber, mark: '' },
];

/**
 * The lettering ("in", "IG") is the network's logo, so it is a picture named by the network: the link is
 * spoken by that name, and no label over the link hides the letters a sighted member reads on it.
 */
export function SocialLinkTile({ link, url, testID }: { link: (typeof SOCIAL_LINKS)[number]; url: string; testID: string }): React.ReactElement {
  return (
    <Pressable testID={testID} accessibilityRole="link" style={[styles.tile, { backgroundColor: link.color }]} onPress={() => void openLink(url, debugLog)}>
      {link.mark ? (
        <AppText style={styles.mark} accessibilityRole="image" accessibilityLabel={link.label}>
          {link.mark}
        </AppText>
      ) : (
        <IconGlyph name="public" color={AppColors.white} size={22} accessibilityLabel={link.label} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { width: 40, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  mark: { color: AppColors.white, fontWeight: '700' },
});
