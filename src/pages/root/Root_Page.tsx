import { Image, ImageBackground, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../ui/AppText';
import { bundledPicture } from '../../ui/bundledPicture';
import { useDesignUnits } from '../../ui/designUnits';
import { useDialog } from '../../ui/dialog';
import { FullScreenPicture } from '../../ui/FullScreenPicture';
import { colors, fontSize } from '../../ui/theme';
import { useScaledStyles, type DesignUnits } from '../../ui/useScaledStyles';
import { BrandPictures, SLOGAN } from './brand';
import { ConsentMessage } from './ConsentMessage';
import { useRootPage, type VersionCheckSource } from './useRootPage';

const consentMessage = <ConsentMessage />;
const STARTED = Promise.resolve();

export interface RootPageProps {
  /** The version check, loaded after the page shows; one loader for the app's life. */
  versionCheck: VersionCheckSource;
  /**
   * Start-up's end, when the page may be drawn before it (the consent check reads the
   * preferences, the start button opens pages that do); by default it is over.
   */
  started?: Promise<void>;
}

/** The launch page on "/": brand, consent and update prompts, and the start button. */
export default function Root_Page({ versionCheck, started = STARTED }: RootPageProps) {
  const du = useDesignUnits();
  const styles = useScaledStyles(scaledStyles);
  const gaps = useScaledStyles(scaledGaps);
  const insets = useSafeAreaInsets();
  const dialog = useDialog();
  const { onStart } = useRootPage(dialog, consentMessage, versionCheck, started);

  return (
    <View style={styles.page} testID="root-page">
      <FullScreenPicture source={BrandPictures.launchBackground} />
      <View
        style={[
          styles.fill,
          { paddingTop: insets.top + gaps.top, paddingBottom: insets.bottom + gaps.bottom },
        ]}
      >
        <View style={styles.brand}>
          <View accessibilityRole="header" accessible accessibilityLabel="禾川智联">
            <Image
              {...bundledPicture(BrandPictures.logo)}
              style={styles.logo}
              accessibilityLabel="禾川智联"
            />
          </View>
          <AppText style={styles.slogan} numberOfLines={du.lines(1)}>
            {SLOGAN}
          </AppText>
        </View>
        <Image
          {...bundledPicture(BrandPictures.launchIllustration)}
          style={styles.illustration}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Pressable
          onPress={onStart}
          accessibilityRole="button"
          testID="root-start"
          // Rounded like its picture, so the keyboard's focus ring follows the pill.
          style={({ pressed }) => [styles.startPress, { opacity: pressed ? 0.85 : 1 }]}
        >
          <ImageBackground
            {...bundledPicture(BrandPictures.startButton)}
            resizeMode="stretch"
            style={styles.start}
            imageStyle={styles.startImage}
          >
            <AppText style={styles.startLabel}>立即体验</AppText>
          </ImageBackground>
        </Pressable>
      </View>
      {dialog.element}
    </View>
  );
}

const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    fill: { flex: 1, alignItems: 'center', justifyContent: 'space-between' },
    brand: { alignItems: 'center' },
    logo: { width: du(88), height: du(88) },
    slogan: {
      color: colors.brandGreenDark,
      fontWeight: '500',
      letterSpacing: 1,
      textAlign: 'center',
      fontSize: du.font(fontSize.title),
      marginTop: du(22),
    },
    illustration: { width: du(330), height: du(230) },
    // The brand green under the picture keeps the white label readable until the picture loads.
    start: {
      alignItems: 'center',
      justifyContent: 'center',
      width: du(270),
      // A fixed height: the picture behind takes the box's own width and height.
      height: du.target(50),
      borderRadius: du(25),
      backgroundColor: colors.brandGreen,
    },
    startImage: { borderRadius: du(25) },
    startPress: { borderRadius: du(25) },
    startLabel: {
      color: colors.onColour,
      fontWeight: '600',
      letterSpacing: 2,
      fontSize: du.font(fontSize.title),
    },
  });

/** The gaps above the brand and below the start button, added to the safe-area insets. */
const scaledGaps = (du: DesignUnits) => ({ top: du(96), bottom: du(64) });
