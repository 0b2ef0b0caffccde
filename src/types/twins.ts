/*
 * Every platform twin pair, held to one type: the module as the phones build it and as the
 * browser builds it export the same names with the same types (`typeof` the module is the
 * declared type each must satisfy), so a missing or different export fails the type check.
 * Pairs whose shared part is a declared interface of their own say so too (`WebHostTwin`,
 * `ListViewProps`, `Navigator`, `RoutePages`). The browser journeys' build has twins of its own
 * (`*.testbuild.ts(x)`), held to the app's files the same way. A test finds every pair on disk here.
 */
import type * as ErrorReportDsn from '../error_report_dsn';
import type * as ErrorReportDsnTestBuild from '../error_report_dsn.testbuild';
/* eslint-disable import/no-duplicates -- as the phones resolve it, the plain name is the .native file */
import type * as PlatformFetch from '../common/platform_fetch';
import type * as PlatformFetchNative from '../common/platform_fetch.native';
/* eslint-enable import/no-duplicates */
import type * as PreloadPictures from '../components/preload_pictures';
import type * as PreloadPicturesWeb from '../components/preload_pictures.web';
import type * as ErrorReportStart from '../platform/error_report_start';
import type * as ErrorReportStartWeb from '../platform/error_report_start.web';
import type * as SentryReporter from '../platform/sentry_reporter';
import type * as SentryReporterWeb from '../platform/sentry_reporter.web';
import type * as LaterScript from '../pages/later_script';
import type * as LaterScriptTestBuild from '../pages/later_script.testbuild';
import type * as TestPages from '../routers/test_pages';
import type * as TestPagesTestBuild from '../routers/test_pages.testbuild';
import type * as BouncingDots from '../components/bouncing_dots';
import type * as BouncingDotsWeb from '../components/bouncing_dots.web';
import type * as IosSwitch from '../components/ios_switch';
import type * as IosSwitchWeb from '../components/ios_switch.web';
import type * as ListView from '../components/list_view';
import type * as ListViewWeb from '../components/list_view.web';
import type * as Picture from '../components/picture';
import type * as PictureWeb from '../components/picture.web';
import type * as Tappable from '../components/tappable';
import type * as TappableWeb from '../components/tappable.web';
import type * as LoadJsonText from '../model/load_json_text';
import type * as LoadJsonTextWeb from '../model/load_json_text.web';
import type * as WebHost from '../pages/base/webview/web_host';
import type * as WebHostWeb from '../pages/base/webview/web_host.web';
import type * as LaterPages from '../pages/later_pages';
import type * as LaterPagesWeb from '../pages/later_pages.web';
import type * as Pages from '../pages/pages';
import type * as PagesWeb from '../pages/pages.web';
import type * as ShopCard from '../pages/tabBar/manage/manage_shop_card';
import type * as ShopCardWeb from '../pages/tabBar/manage/manage_shop_card.web';
import type * as Login from '../pages/views/login/login';
import type * as LoginWeb from '../pages/views/login/login.web';
import type * as LoginShell from '../pages/views/login/login_shell';
import type * as LoginShellWeb from '../pages/views/login/login_shell.web';
import type * as DialogEntrance from '../platform/dialog_entrance';
import type * as DialogEntranceWeb from '../platform/dialog_entrance.web';
import type * as GestureRoot from '../platform/gesture_root';
import type * as GestureRootWeb from '../platform/gesture_root.web';
import type * as GlobalErrors from '../platform/global_errors';
import type * as GlobalErrorsWeb from '../platform/global_errors.web';
import type * as PermissionServices from '../platform/permission_services';
import type * as PermissionServicesWeb from '../platform/permission_services.web';
import type * as PhoneColumn from '../platform/phone_column';
import type * as PhoneColumnWeb from '../platform/phone_column.web';
import type * as PreferencesBackends from '../platform/preferences_backends';
import type * as PreferencesBackendsWeb from '../platform/preferences_backends.web';
import type * as SafeAreaRoot from '../platform/safe_area_root';
import type * as SafeAreaRootWeb from '../platform/safe_area_root.web';
import type * as SystemBars from '../platform/system_bars';
import type * as SystemBarsWeb from '../platform/system_bars.web';
import type * as WebLook from '../platform/web_look';
import type * as WebLookWeb from '../platform/web_look.web';
import type * as AppRestart from '../routers/app_restart';
import type * as AppRestartWeb from '../routers/app_restart.web';
import type * as Stack from '../routers/stack';
import type * as StackWeb from '../routers/stack.web';

/**
 * The web twin has every export of the phones' module (less those `PhoneOnly` names, which only
 * the phones' own files and tests use), each of a type the phones' one accepts.
 */
type Twin<Phone, Web extends Omit<Phone, PhoneOnly>, PhoneOnly extends keyof Phone = never> = [
  Phone,
  Web,
];

/** Twins whose shared part is narrower than either file's exports: both satisfy `Shared`. */
type Both<Shared, Phone extends Shared, Web extends Shared> = [Shared, Phone, Web];

export type PlatformTwins = [
  Twin<typeof BouncingDots, typeof BouncingDotsWeb>,
  Twin<typeof IosSwitch, typeof IosSwitchWeb>,
  Twin<typeof ListView, typeof ListViewWeb>,
  Twin<typeof Picture, typeof PictureWeb>,
  Twin<typeof Tappable, typeof TappableWeb>,
  Twin<typeof LoadJsonText, typeof LoadJsonTextWeb>,
  Twin<typeof WebHost, typeof WebHostWeb>,
  Twin<typeof LaterPages, typeof LaterPagesWeb>,
  Twin<typeof Pages, typeof PagesWeb>,
  Twin<typeof ShopCard, typeof ShopCardWeb>,
  Twin<typeof Login, typeof LoginWeb>,
  Twin<typeof DialogEntrance, typeof DialogEntranceWeb>,
  Twin<typeof GestureRoot, typeof GestureRootWeb>,
  // Each takes what it hooks into as a parameter of its own, for the tests; the app passes none.
  Both<
    { installGlobalErrorHandlers: () => () => void },
    typeof GlobalErrors,
    typeof GlobalErrorsWeb
  >,
  Twin<typeof LoginShell, typeof LoginShellWeb>,
  Twin<typeof PermissionServices, typeof PermissionServicesWeb>,
  Twin<typeof PhoneColumn, typeof PhoneColumnWeb>,
  Twin<
    typeof PreferencesBackends,
    typeof PreferencesBackendsWeb,
    'asyncStorageBackend' | 'secureStoreBackend'
  >,
  Twin<typeof SafeAreaRoot, typeof SafeAreaRootWeb>,
  Twin<typeof SystemBars, typeof SystemBarsWeb, 'WINDOW_BACKGROUND'>,
  Twin<typeof WebLook, typeof WebLookWeb>,
  Twin<typeof AppRestart, typeof AppRestartWeb>,
  Twin<typeof Stack, typeof StackWeb, 'transitionOptions' | 'navigationRef'>,
  Twin<typeof ErrorReportStart, typeof ErrorReportStartWeb>,
  Twin<typeof SentryReporter, typeof SentryReporterWeb>,
  Twin<typeof PreloadPictures, typeof PreloadPicturesWeb>,
  // The phones' file is the `.native` one; the browser (and Node) take the plain one.
  Twin<typeof PlatformFetchNative, typeof PlatformFetch>,
];

/** The browser journeys' build (`*.testbuild.ts(x)`) against the app's. */
export type TestBuildTwins = [
  Twin<typeof ErrorReportDsn, typeof ErrorReportDsnTestBuild>,
  Twin<typeof TestPages, typeof TestPagesTestBuild>,
  Twin<typeof LaterScript, typeof LaterScriptTestBuild>,
];
