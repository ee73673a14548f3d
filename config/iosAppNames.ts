import { withXcodeProject, type ConfigPlugin } from 'expo/config-plugins';

/** The app's language: Chinese in simplified characters. */
export const IOS_DEVELOPMENT_REGION = 'zh-Hans';

/**
 * The app's names and language on iOS. Prebuild names the Xcode product after the config's
 * name made ASCII ("app"), which would also be the bundle's name; the system's own texts
 * (alerts, pickers, the keyboard's menu) follow the development region and localizations.
 */
export const IOS_APP_NAMES = {
  CFBundleDisplayName: '禾川智联',
  CFBundleName: '禾川智联',
  CFBundleDevelopmentRegion: IOS_DEVELOPMENT_REGION,
  CFBundleLocalizations: [IOS_DEVELOPMENT_REGION],
} as const;

/** The Xcode project's development region too (its base language; the template's is "en"). */
export const withDevelopmentRegion: ConfigPlugin = (config) =>
  withXcodeProject(config, (mod) => {
    const project = mod.modResults.getFirstProject().firstProject as {
      developmentRegion?: string;
      knownRegions?: string[];
    };
    const quoted = `"${IOS_DEVELOPMENT_REGION}"`;
    project.developmentRegion = quoted;
    const known = project.knownRegions ?? [];
    if (!known.some((region) => region.replace(/"/g, '') === IOS_DEVELOPMENT_REGION)) {
      project.knownRegions = [...known, quoted];
    }
    return mod;
  });
