import fs from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import settingsModule from './scripts/build-settings.cjs';
import { appVersion } from './src/version.ts';

const {
  buildSettings,
  isReleaseProfile,
  projectBuildEnv,
  RELEASE_SETTINGS,
  releaseSettingsProblem,
} = settingsModule;

/** The language the app is written in: the system's own menus, pickers and prompts follow it. */
const APP_REGION = 'zh-Hans';

/**
 * Android permissions that the plugins, the libraries or the project template add but the app
 * never asks for: removed from the merged manifest of every build.
 */
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

/**
 * An EAS build of a release profile (anything but the development client) stops here with one
 * line when a setting is missing, still a placeholder, or not https.
 */
function checkReleaseSettings(): void {
  const profile = process.env.EAS_BUILD_PROFILE;
  if (!profile) return;
  const eas = JSON.parse(fs.readFileSync(path.join(__dirname, 'eas.json'), 'utf8'));
  if (!isReleaseProfile(eas, profile)) return;
  const problem = releaseSettingsProblem(buildSettings(projectBuildEnv(__dirname)), {
    required: RELEASE_SETTINGS,
  });
  if (!problem) return;
  // One line, naming the setting, instead of the config loader's stack of a thrown error.
  fs.writeSync(2, `${problem}\n`);
  process.exit(1);
}

checkReleaseSettings();

const config: ExpoConfig = {
  name: '柚舟管理平台',
  slug: 'youzhou-sales',
  // The one source of the version; the build numbers are EAS's, raised with every store build.
  version: appVersion,
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  // Light only: dark status-bar icons over the white title bars, whatever the system's mode.
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.youzhou.sales',
    supportsTablet: false,
    infoPlist: {
      CFBundleDevelopmentRegion: APP_REGION,
      CFBundleLocalizations: [APP_REGION],
      UIStatusBarStyle: 'UIStatusBarStyleDarkContent',
      // Only the development client looks for the developer's machine; its release build step
      // removes this text again (it keys on "Expo Dev Launcher").
      NSLocalNetworkUsageDescription:
        '开发版（Expo Dev Launcher）需要使用本地网络，连接开发电脑上的开发服务器',
    },
  },
  // The window pans for the on-screen keyboard instead of resizing: web pages keep their size.
  android: {
    package: 'com.youzhou.sales',
    softwareKeyboardLayoutMode: 'pan',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive_icon_foreground.png',
      backgroundImage: './assets/images/adaptive_icon_background.png',
      monochromeImage: './assets/images/adaptive_icon_monochrome.png',
      backgroundColor: '#FFF4F2',
    },
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: '柚舟管理平台',
    shortName: '柚舟',
    // The page is in Chinese: screen readers read it as such, and the browser draws its texts
    // with the Simplified Chinese system font directly instead of searching for a fallback.
    lang: 'zh-CN',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    [
      'expo-splash-screen',
      { backgroundColor: '#FFFFFF', image: './assets/images/youzhou.png', imageWidth: 200 },
    ],
    // While in use only: no background location, no motion data.
    [
      'expo-location',
      {
        locationWhenInUsePermission: '用于定位附近的门店',
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    // Pictures only: no microphone, no audio recording.
    [
      'expo-camera',
      {
        cameraPermission: '用于扫码和拍摄门店照片',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    // Reading photos only: no videos, no audio, nothing saved.
    [
      'expo-media-library',
      {
        photosPermission: '用于上传门店照片',
        savePhotosPermission: false,
        granularPermissions: ['photo'],
      },
    ],
    // The token is kept without Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-system-ui',
    ['./plugins/development_region', APP_REGION],
  ],
  extra: {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? null,
    webBaseUrl: process.env.EXPO_PUBLIC_WEB_BASE_URL ?? null,
    serviceDomain: process.env.EXPO_PUBLIC_SERVICE_DOMAIN ?? null,
  },
};

export default config;
