/*
 * Shows the signed-in user's identity, badge and phone above a list of shortcut rows. _MePageState
 * asks for the user and reads the token when it starts and again on a MeOnShowEvent; a new user is
 * set through setState and redraws MePage, while the token is just kept for the next tap. MePage
 * hands the user down to UserHeader and the entries of setting to the rows. Taps come back to the
 * state, which either navigates through Application.router or fires a tab event on eventBus.
 */
import React, { Fragment, type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../../../components/picture';
import { Api, decodeAs } from '../../../common/api';
import { type ImageName, Images } from '../../../common/images';
import { failureText } from '../../../common/request';
import { setting } from '../../../common/tabs_data';
import { utils } from '../../../common/utils';
import { ColumnDivider, IndentDivider } from '../../../components/dividers';
import { TitleBar } from '../../../components/title_bar';
import {
  eventBus,
  MeOnShowEvent,
  type Subscription,
  SwitchTabbarEvent,
} from '../../../events/events';
import { type UserList, UserModel } from '../../../model/user_model';
import { debugLog } from '../../../platform/debugLog';
import { PageState, usePageState } from '../../../platform/pageState';
import { ScreenUtil, useLayoutWidth } from '../../../platform/screenUtil';
import { Application } from '../../../routers/application';
import type { BuildContext } from '../../../routers/navigation';
import { pageAddress, Routes, webviewPath } from '../../../routers/routers';
import { useBuildContext } from '../../../routers/stack';
import { Tappable } from '../../../components/tappable';

/** The role whose members get the employees badge; everyone else is shown as an agent. */
const EMPLOYEE_ROLE = '禾朔';

export class _MePageState extends PageState {
  /** The signed-in user, missing until the first good answer. */
  userInfo: UserList | undefined;
  /** Read only when the personal-information link is tapped, so storing it needs no redraw. */
  token = '';
  /**
   * Stays undefined until initState has run, which dispose allows for with "?.".
   */
  private showSubscription: Subscription | undefined;

  constructor(private readonly context: BuildContext) {
    super();
  }

  /**
   * The promises can be dropped with void because _initData and queryUserInfo catch their own
   * failures, so a failed load does not end as an unhandled rejection.
   */
  override initState(): void {
    this.showSubscription = eventBus.on(MeOnShowEvent, () => void this._initData());
    void this._initData();
  }

  /**
   * Without the cancel, the bus would keep calling this state, and each event would query for a
   * page that is gone.
   */
  override dispose(): void {
    super.dispose();
    this.showSubscription?.cancel();
  }

  /**
   * The query is not awaited, so a slow answer does not delay the token. A failed read keeps the
   * earlier token, whereas a read that finds none replaces it with ''.
   */
  async _initData(): Promise<void> {
    void this.queryUserInfo();
    try {
      this.token = (await utils.getToken()) ?? '';
    } catch (e) {
      debugLog('reading the token failed:', failureText(e));
    }
  }

  /** Any failure, an empty list included, goes to the debug log and keeps the header as it was. */
  async queryUserInfo(): Promise<void> {
    try {
      const answer = await Api.queryUserInfo({});
      // A missing list, an empty one and a null first element all leave nothing usable here. The
      // throw below sends them down the same path as a refused request, before userInfo is
      // touched.
      const first = decodeAs(UserModel, answer).list?.[0];
      if (!first) throw new Error('用户信息为空');
      // Reached only once decoding has succeeded. The user is replaced as a whole, so the header
      // does not mix fields of two answers.
      this.setState(() => {
        this.userInfo = first;
      });
      debugLog('user', answer);
    } catch (e) {
      debugLog('queryUserInfo failed:', failureText(e));
    }
  }

  /**
   * Uses the token as last read, so a tap before the first read has finished sends an empty one.
   * The token is encoded within the address and the address again within the route: a "+" becomes
   * %2B, then %252B.
   */
  _openPersonInfo(): void {
    const address = pageAddress('person-mes', { token: this.token });
    Application.router.navigateTo(this.context, webviewPath(address), {
      transition: 'inFromRight',
    });
  }

  _onSettingTap(path: string): void {
    if (path === Routes.setting) {
      Application.router.navigateTo(this.context, Routes.setting, { transition: 'inFromRight' });
    } else {
      // The store page is a tab of the shell, so it is shown by an event and nothing is pushed on
      // the navigator.
      eventBus.fire(SwitchTabbarEvent.manage);
    }
  }

  /**
   * Being a field, this is the same function on every redraw. An arrow created in settingQuick
   * would be new each time and make the memoised rows redraw with the header.
   */
  readonly onSettingTap = (path: string): void => this._onSettingTap(path);

  /** One shortcut row; "/setting" opens the settings page, any other path shows the store tab. */
  settingQuick(name: string, icon: ImageName, path: string): ReactElement {
    return <SettingQuickRow name={name} icon={icon} path={path} onTap={this.onSettingTap} />;
  }
}

/**
 * The memo compares the four props shallowly, so they should stay plain strings and a stable
 * function. The row's sizes are fixed numbers and not taken from ScreenUtil, so a row that skips a
 * redraw cannot keep outdated scaled sizes.
 */
const SettingQuickRow = React.memo(function SettingQuickRow({
  name,
  icon,
  path,
  onTap,
}: {
  name: string;
  icon: ImageName;
  path: string;
  onTap: (path: string) => void;
}): ReactNode {
  return (
    <Tappable style={styles.row} onPress={() => onTap(path)} accessibilityRole="button">
      <Picture source={Images[icon]} style={styles.rowIcon} contentFit="contain" />
      <Text style={styles.rowName}>{name}</Text>
      <Picture source={Images.arrow} style={styles.arrow} contentFit="contain" />
    </Tappable>
  );
});

/**
 * Each missing field falls back to '', also while user is undefined. The organization line keeps
 * its slash in any case: a position "A" without an organization reads "A/".
 */
function UserHeader({
  user,
  onOpenPersonInfo,
}: {
  user: UserList | undefined;
  onOpenPersonInfo: () => void;
}): ReactNode {
  useLayoutWidth();
  // An exact match: a missing user, a missing role or a role with an extra blank all end as agent.
  const badge = user?.roleName === EMPLOYEE_ROLE ? 'employees' : 'agent';
  return (
    <View style={styles.header}>
      <View style={styles.identity}>
        <View style={styles.line}>
          <Text style={{ fontSize: ScreenUtil.sp(48) }} testID="me-name">
            {user?.name ?? ''}
          </Text>
          <Picture
            source={Images[badge]}
            style={[styles.badge, { width: ScreenUtil.w(141) }]}
            contentFit="contain"
            testID="me-badge"
          />
        </View>
        <Text
          style={{ fontSize: ScreenUtil.sp(32), marginVertical: ScreenUtil.w(30) }}
          testID="me-organization"
        >
          {`${user?.position ?? ''}/${user?.organizationName ?? ''}`}
        </Text>
        <View style={styles.line}>
          <Picture
            source={Images.tel}
            style={[styles.tel, { width: ScreenUtil.w(40) }]}
            contentFit="contain"
          />
          <Text style={{ fontSize: ScreenUtil.sp(30) }} testID="me-phone">
            {user?.phone ?? ''}
          </Text>
        </View>
      </View>
      <Tappable
        style={styles.line}
        onPress={onOpenPersonInfo}
        accessibilityRole="link"
        accessibilityLabel="个人信息"
      >
        <Picture
          source={Images.iconYouzhou}
          style={[styles.personLink, { width: ScreenUtil.w(138) }]}
          contentFit="contain"
        />
        <Picture source={Images.arrow} style={styles.arrow} contentFit="contain" />
      </Tappable>
    </View>
  );
}

/**
 * The entry whose index is 0 gets the indented divider below it, the others the column divider.
 * The index is the React key as well, so indexes in setting must be unique.
 */
export function MePage(): ReactNode {
  const context = useBuildContext();
  const state = usePageState(() => new _MePageState(context));
  return (
    <View style={styles.page}>
      <TitleBar title="我的" />
      <ScrollView style={styles.body}>
        <UserHeader user={state.userInfo} onOpenPersonInfo={() => state._openPersonInfo()} />
        <ColumnDivider />
        {setting.map((entry) => (
          <Fragment key={entry.index}>
            {state.settingQuick(entry.name, entry.icon, entry.path)}
            {entry.index === 0 ? <IndentDivider /> : <ColumnDivider />}
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Built once when the module loads, so it holds fixed sizes only; those from ScreenUtil are worked
 * out while rendering. The header pictures get just a width there and take their height from the
 * ratio: 141 × 60 / 212 and 138 × 60 / 207 both come to about 40, level with the square phone
 * picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { flex: 1, backgroundColor: '#F5F5F5' },
  header: {
    backgroundColor: '#FFFFFF',
    padding: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  identity: { flexShrink: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  // The badge, link and phone pictures are drawn 212 × 60, 207 × 60 and square.
  badge: { aspectRatio: 212 / 60, marginLeft: 8 },
  personLink: { aspectRatio: 207 / 60 },
  tel: { aspectRatio: 1, marginRight: 6 },
  arrow: { width: 12, height: 12 },
  row: { backgroundColor: '#FFFFFF', padding: 15, flexDirection: 'row', alignItems: 'center' },
  rowIcon: { width: 20, height: 20 },
  rowName: { flex: 1, marginLeft: 10, fontSize: 15, color: '#424242' },
});
