// Types of build-settings.cjs for the TypeScript that loads it (the app config, the tests).
type Settings = Record<string, string>;
/**
 * Undefined marks an unset variable; buildSettings drops such entries, so Settings holds only
 * strings.
 */
type Env = Record<string, string | undefined>;

interface MetroConfigLike {
  cacheVersion?: string;
}

interface EasJsonLike {
  build?: Record<string, { developmentClient?: boolean; extends?: string }>;
}

declare const settings: {
  KNOWN_SETTINGS: readonly string[];
  RELEASE_SETTINGS: readonly string[];
  withSettingsKey<C extends MetroConfigLike>(config: C, env?: Env): C;
  buildSettings(env?: Env): Settings;
  projectBuildEnv(projectRoot: string, env?: Env): Env;
  settingsFingerprint(settings: Settings): string;
  /**
   * A ten-character value keeps two characters at each end around six asterisks; under eight, all
   * are masked.
   */
  maskSecret(value: string): string;
  shownSettings(settings: Settings): Settings;
  describeSettings(settings: Settings): string[];
  insecureAddressWarnings(settings: Settings): string[];
  placeholderProblem(settings: Settings): string | null;
  /**
   * Checks required names, then placeholders, then https, and returns only the first problem
   * found.
   */
  releaseSettingsProblem(
    settings: Settings,
    options?: { required?: readonly string[]; allowLoopbackHttp?: boolean },
  ): string | null;
  /**
   * The nearest developmentClient along the extends chain decides; a missing profile, a cycle or
   * no value counts as release.
   */
  isReleaseProfile(easJson: EasJsonLike | null | undefined, profileName: string): boolean;
};

export = settings;
