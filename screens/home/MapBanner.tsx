// What the map says over itself: the banner asking to zoom in when the region holds more listings than
// are drawn, and the veil while listings load.

import { StyleSheet, Text, View } from 'react-native';

import { LoadingState } from '@/components/ui';

import { useLanguage } from '@/context/LanguageContext';
import { useTexts } from '@/context/texts';
import { colors, font, radii, space } from '@/theme';

import { MAP_BUTTON_INSET, MAP_BUTTON_SIZE } from './MapButtons';

// The banner keeps 8 points off the map's buttons.
const BANNER_INSET = MAP_BUTTON_INSET + MAP_BUTTON_SIZE + 8;

export function MapLimitBanner({ top }: { top: number }) {
  const mapTexts = useTexts('map');
  return (
    <View style={[styles.bannerRow, { top }]} pointerEvents="none">
      <View style={styles.banner} testID="map-limit-banner">
        <Text style={styles.bannerText} maxFontSizeMultiplier={1.3}>
          {mapTexts.zoomIn}
        </Text>
      </View>
    </View>
  );
}

export function MapLoadingVeil() {
  const { t } = useLanguage();
  return (
    <View style={styles.loading} testID="map-loading">
      <LoadingState size="cover" />
      <Text style={styles.loadingText}>{t('map.loadingProperties')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Between the map's buttons on either side, so a narrow window wraps the text rather than hide it.
  bannerRow: { position: 'absolute', left: BANNER_INSET, right: BANNER_INSET, alignItems: 'center' },
  banner: {
    backgroundColor: colors.scrimStrong,
    borderRadius: radii.xl,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  bannerText: { color: colors.white, fontSize: font.size.sm, fontWeight: font.weight.semibold, textAlign: 'center' },
  loading: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.veilStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingText: { marginTop: space.md, color: colors.text, fontSize: font.size.body },
});
