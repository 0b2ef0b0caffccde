import type { ExpoConfig } from 'expo/config';

import { appVersion } from './src/version.ts';

const config: ExpoConfig = {
  name: '柚舟管理平台',
  slug: 'youzhou-sales',
  version: appVersion,
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.youzhou.sales', supportsTablet: false },
  // The window pans for the on-screen keyboard instead of resizing: web pages keep their size.
  android: {
    package: 'com.youzhou.sales',
    softwareKeyboardLayoutMode: 'pan',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive_icon_foreground.png',
      backgroundImage: './assets/images/adaptive_icon_background.png',
      backgroundColor: '#FFF4F2',
    },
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
    ['expo-location', { locationWhenInUsePermission: '用于定位附近的门店' }],
    ['expo-camera', { cameraPermission: '用于扫码和拍摄门店照片' }],
    [
      'expo-media-library',
      { photosPermission: '用于上传门店照片', savePhotosPermission: '用于保存图片' },
    ],
    'expo-secure-store',
  ],
  extra: {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? null,
    webBaseUrl: process.env.EXPO_PUBLIC_WEB_BASE_URL ?? null,
    serviceDomain: process.env.EXPO_PUBLIC_SERVICE_DOMAIN ?? null,
  },
};

export default config;
