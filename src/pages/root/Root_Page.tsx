import { Image, ImageBackground, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../ui/AppText';
import { useDesignUnits } from '../../ui/designUnits';
import { useDialog } from '../../ui/dialog';
import { FullScreenPicture } from '../../ui/FullScreenPicture';
import { colors } from '../../ui/theme';
import { BrandPictures, SLOGAN } from './brand';
import { ConsentMessage } from './ConsentMessage';
import { useRootPage, type VersionCheckSource } from './useRootPage';

const consentMessage = <ConsentMessage />;

export interface RootPageProps {
  /** The version check, loaded after the page shows; one loader for the app's life. */
  versionCheck: VersionCheckSource;
}

/** The launch page on "/": brand, consent and update prompts, and the start button. */
export default function Root_Page({ versionCheck }: RootPageProps) {
  const du = useDesignUnits();
  const insets = useSafeAreaInsets();
  const dialog = useDialog();
  const { onStart } = useRootPage(dialog, consentMessage, versionCheck);

  return (
    <View style={styles.page} testID="root-page">
      <FullScreenPicture source={BrandPictures.launchBackground} />
      <View
        style={[
          styles.fill,
          { paddingTop: insets.top + du(96), paddingBottom: insets.bottom + du(64) },
        ]}
      >
        <View style={styles.brand}>
          <Image
            source={BrandPictures.logo}
            style={{ width: du(88), height: du(88) }}
            accessibilityLabel="禾川智联"
          />
          <AppText
            style={[styles.slogan, { fontSize: du(18), marginTop: du(22) }]}
            numberOfLines={1}
          >
            {SLOGAN}
          </AppText>
        </View>
        <Image
          source={BrandPictures.launchIllustration}
          style={{ width: du(330), height: du(230) }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Pressable
          onPress={onStart}
          accessibilityRole="button"
          testID="root-start"
          style={({ pressed }) => ({ opacity: pressed ? 0.85 : 1 })}
        >
          <ImageBackground
            source={BrandPictures.startButton}
            resizeMode="stretch"
            style={[styles.start, { width: du(270), height: du(50) }]}
            imageStyle={{ borderRadius: du(25) }}
          >
            <AppText style={[styles.startLabel, { fontSize: du(18) }]}>立即体验</AppText>
          </ImageBackground>
        </Pressable>
      </View>
      {dialog.element}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'space-between' },
  brand: { alignItems: 'center' },
  slogan: { color: colors.brandGreenDark, fontWeight: '500', letterSpacing: 1 },
  start: { alignItems: 'center', justifyContent: 'center' },
  startLabel: { color: '#FFFFFF', fontWeight: '600', letterSpacing: 2 },
});
