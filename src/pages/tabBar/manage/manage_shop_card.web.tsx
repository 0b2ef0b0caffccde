import React, { type ReactNode, useInsertionEffect } from 'react';

import { Images } from '../../../common/images';
import { IosSwitch } from '../../../components/ios_switch';
import { pictureAddress } from '../../../components/picture.web';
import { SWITCH_TRACK_SIZE } from '../../../components/switch_look';
import { PRESSED_OPACITY, touchPadding } from '../../../components/touch_area';
import { WebPressElement, type WebPressElementProps } from '../../../components/web_press';
import { ScreenUtil, useLayoutWidth } from '../../../platform/screenUtil';
import {
  CARD_COLOURS,
  copyStore,
  type ManageShopListProps,
  shopCardParts,
} from './manage_shop_card_parts';
import { cssDeclarations, PLAIN_VIEW, SYSTEM_FONT } from '../../../platform/plain_view';

/**
 * The store card of the browser, drawn with the document's own elements and one style sheet. A
 * list scrolls hundreds of these, and each toolkit view is a stacking context and a paint layer
 * of its own (about thirty a card), which the browser pays for in every frame of a scroll. It
 * looks and behaves as the phones' card does as the toolkit draws it in the browser: the same
 * sizes in design units, colours, pressed look, touch areas, keys and labels, from the same parts.
 */

const FONT = SYSTEM_FONT;

/**
 * What every box of the card starts from: a toolkit view, less the layer of its own that each
 * view is (position and z-index) and its clear background.
 */
const BOX = cssDeclarations({
  ...PLAIN_VIEW,
  position: undefined,
  zIndex: undefined,
  backgroundColor: undefined,
});
/** What every text starts from; its font is the card's. */
const TEXT =
  'box-sizing:border-box;margin:0;padding:0;border:0 solid #000000;list-style:none;' +
  'text-align:start;text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word;';
const ONE_LINE =
  'max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal;';
/** A tap is answered at once: the browser waits for no second tap of a double-tap zoom. */
const TAP = 'cursor:pointer;touch-action:manipulation;';

/**
 * The touch area of a drawing of this size as the phones' card makes it (`touchPadding`). Padding,
 * not a positioned box: a positioned element is one more layer for the browser to keep.
 */
function reach(width: number, height: number): string {
  const area = touchPadding(width, height);
  return `padding:${area.paddingVertical}px ${area.paddingHorizontal}px;margin:${area.marginVertical}px ${area.marginHorizontal}px`;
}

/** The card's rules for the scale that holds: sizes in design units are worked out here. */
function cardSheet(): string {
  const w = (units: number) => `${ScreenUtil.w(units)}px`;
  const sp = (units: number) => `${ScreenUtil.sp(units)}px`;
  // As the phones' card: the icon's padding is its touch area.
  const copyArea = touchPadding(ScreenUtil.w(30), ScreenUtil.w(30));
  const edit = { width: ScreenUtil.w(90), height: ScreenUtil.w(50) };
  const module = { width: ScreenUtil.w(140), height: ScreenUtil.w(60) };
  const { dark, grey, orange, red } = CARD_COLOURS;
  return `
.sc-card{${BOX}margin:${w(20)} ${w(24)} 0;border-radius:${w(12)};background-color:#FFFFFF;overflow:hidden;font:14px ${FONT};color:#000000}
.sc-band1{${BOX}flex-direction:row;align-items:center;height:${w(160)};padding:0 ${w(24)};border-bottom:1px solid #E5E5E5}
.sc-left{${BOX}flex:1 1 0%;align-self:stretch;justify-content:center;margin-right:${w(16)}}
.sc-detail{${TAP}}
.sc-code-line{${BOX}z-index:1;flex-direction:row;align-items:center}
.sc-code{${TEXT}color:${dark};font-size:${sp(34)};font-weight:500}
.sc-copy{${BOX}${TAP}padding:${copyArea.paddingVertical}px ${copyArea.paddingHorizontal}px;margin:${copyArea.marginVertical}px ${copyArea.marginHorizontal}px ${copyArea.marginVertical}px ${ScreenUtil.w(12) + Number(copyArea.marginHorizontal)}px;appearance:none;background-color:transparent}
.sc-copy-icon{display:block;flex-shrink:0;width:${w(30)};height:${w(30)};object-fit:contain}
.sc-name{${TEXT}${ONE_LINE}margin-top:${w(12)};color:#666666;font-size:${sp(26)}}
.sc-right-open{${BOX}align-items:flex-end;justify-content:center}
.sc-open-line{${BOX}z-index:1;flex-direction:row;align-items:center;justify-content:flex-end}
.sc-open-text{${TEXT}font-size:${sp(26)};margin-right:${w(12)}}
.sc-switch-area{${BOX}${TAP}${reach(SWITCH_TRACK_SIZE.width, SWITCH_TRACK_SIZE.height)}}
.sc-switch{${BOX}}
.sc-right-status{${BOX}position:relative;align-self:stretch;align-items:flex-end;justify-content:center;padding-top:${w(20)}}
.sc-status{display:block;position:absolute;z-index:0;top:0;right:${-ScreenUtil.w(24)}px;width:${w(100)};height:${w(100)};object-fit:contain;pointer-events:none}
.sc-contact{${TEXT}${ONE_LINE}text-align:right;color:${grey};font-size:${sp(24)}}
.sc-contact-open{width:${w(240)}}
.sc-contact-status{width:${w(200)};margin-top:${w(12)}}
.sc-edit-area{${BOX}${TAP}z-index:1;${reach(edit.width, edit.height)}}
.sc-module-area{${BOX}${TAP}${reach(module.width, module.height)}}
.sc-button{${BOX}align-items:center;justify-content:center;background-color:#FFFFFF;border:1px solid ${dark};border-radius:${w(8)};color:${dark};font-size:${sp(26)}}
.sc-edit{width:${w(90)};height:${w(50)}}
.sc-module{width:${w(140)};height:${w(60)}}
.sc-inert{z-index:1;opacity:0}
.sc-combo{${TEXT}align-self:flex-start;margin-top:${w(20)};padding:${w(6)} ${w(30)} ${w(6)} ${w(24)};border-top-right-radius:${w(30)};border-bottom-right-radius:${w(30)};background-color:rgba(229,1,19,0.2);color:#E50113;font-size:${sp(26)}}
.sc-meals{${BOX}flex-direction:row;padding:${w(20)} 0}
.sc-meal{${BOX}flex:1 1 0%;align-items:center}
.sc-meal-count{${TEXT}font-size:${sp(36)};font-weight:500}
.sc-meal-label{${TEXT}margin-top:${w(6)};font-size:${sp(22)}}
.sc-modules{${BOX}flex-direction:row;padding:0 ${w(12)} ${w(24)}}
.sc-module-cell{${BOX}flex:1 1 0%;align-items:center}
.sc-dark{color:${dark}}
.sc-grey{color:${grey}}
.sc-orange{color:${orange}}
.sc-red{color:${red}}
.sc-dim{opacity:${PRESSED_OPACITY}}
`;
}

let sheet: HTMLStyleElement | undefined;
let sheetScale = '';

/** Puts the card's one style sheet into the page, made again only when the scale changes. */
function installSheet(scale: string): void {
  if (scale === sheetScale && sheet?.isConnected) return;
  if (!sheet) {
    sheet = document.createElement('style');
    sheet.dataset.hs = 'shop-card';
  }
  if (!sheet.isConnected) document.head.appendChild(sheet);
  sheet.textContent = cardSheet();
  sheetScale = scale;
}

const iconAddress = (source: number): string | undefined => pictureAddress(source).uri;

/** A pressable element of the card: dimmed while pressed (or busy), answering clicks and keys. */
const Tap = (props: Omit<WebPressElementProps, 'pressedClass'>): ReactNode => (
  <WebPressElement {...props} pressedClass="sc-dim" />
);

/** The switch's own clicks stay with it: one tap is one change, not a second one of the area. */
const keepClick = (event: React.MouseEvent) => event.stopPropagation();

/**
 * The card of one store. It keeps no state: the switch always shows the record's open status
 * and moves only when a reloaded list brings a new record.
 */
export function ManageShopCard({
  record,
  token,
  openShop,
  onOpen: open,
  switching = false,
}: ManageShopListProps): ReactNode {
  useLayoutWidth();
  const scale = `${ScreenUtil.w(1)}:${ScreenUtil.sp(1)}`;
  useInsertionEffect(() => installSheet(scale), [scale]);
  const parts = shopCardParts(record, token);
  const { storeCode, storeName, detail, right: side } = parts;

  const names = (
    <>
      <div className="sc-code-line">
        <div className="sc-code" dir="auto">
          {storeCode}
        </div>
        <Tap
          className="sc-copy"
          role="button"
          label="复制门店编码"
          onPress={() => copyStore(storeCode, storeName)}
        >
          <img className="sc-copy-icon" src={iconAddress(Images.copy)} alt="" draggable={false} />
        </Tap>
      </div>
      <div
        className="sc-name"
        dir="auto"
        {...(detail !== undefined && {
          // The keyboard's stop for the detail page: the area around takes the pointer's taps
          // (and a screen reader's click, which bubbles to it).
          role: 'link',
          tabIndex: 0,
          onKeyDown: (event: React.KeyboardEvent) => {
            if (event.key === 'Enter') open(detail, 'inFromRight');
          },
        })}
      >
        {storeName}
      </div>
    </>
  );

  let right: ReactNode;
  if (side.approved) {
    right = (
      <div className="sc-right-open">
        <div className="sc-open-line">
          <div className={`sc-open-text sc-${side.openColour}`} dir="auto">
            {side.openText}
          </div>
          {/* A tap just beside the switch changes it too. */}
          <Tap
            className="sc-switch-area"
            onPress={openShop}
            busy={switching}
            keys={false}
            testID="open-switch-area"
          >
            <div className="sc-switch" onClick={keepClick}>
              <IosSwitch
                value={side.switchOn}
                onValueChange={() => openShop()}
                accessibilityLabel="营业开关"
                busy={switching}
              />
            </div>
          </Tap>
        </div>
        <div className="sc-contact sc-contact-open" dir="auto">
          {parts.contact}
        </div>
      </div>
    );
  } else {
    const edit = side.edit;
    right = (
      <div className="sc-right-status">
        <img
          className="sc-status"
          src={iconAddress(side.picture.source)}
          alt={side.picture.label}
          draggable={false}
          data-testid="shop-status-picture"
        />
        {/* Above the pinned picture, on white: the label stays readable and takes its taps. */}
        {edit === undefined ? (
          <div className="sc-button sc-edit sc-inert" aria-hidden data-testid="card-button-inert">
            编辑
          </div>
        ) : (
          <Tap
            className="sc-edit-area"
            role="link"
            label="编辑"
            onPress={() => open(edit, 'native')}
            testID="edit-place"
          >
            <div className="sc-button sc-edit">编辑</div>
          </Tap>
        )}
        <div className="sc-contact sc-contact-status" dir="auto">
          {parts.contact}
        </div>
      </div>
    );
  }

  const meals = parts.setMeals;
  return (
    <div className="sc-card" data-testid={`shop-card-${storeCode}`}>
      <div className="sc-band1">
        {detail !== undefined ? (
          <Tap
            className="sc-left sc-detail"
            onPress={() => open(detail, 'inFromRight')}
            keys={false}
            testID="shop-card-detail"
          >
            {names}
          </Tap>
        ) : (
          <div className="sc-left">{names}</div>
        )}
        {right}
      </div>
      {meals ? (
        <>
          <div className="sc-combo" dir="auto">
            {meals.label}
          </div>
          <div className="sc-meals">
            {meals.counters.map(({ count, label, colour }) => (
              <div className="sc-meal" key={label}>
                <div className={`sc-meal-count sc-${colour}`} dir="auto">
                  {String(count)}
                </div>
                <div className={`sc-meal-label sc-${colour}`} dir="auto">
                  {label}
                </div>
              </div>
            ))}
          </div>
          <div className="sc-modules">
            {meals.modules.map((module) => (
              <div className="sc-module-cell" key={module.path}>
                <Tap
                  className="sc-module-area"
                  role="link"
                  label={module.name}
                  onPress={() => open(module.link, 'native')}
                >
                  <div className="sc-button sc-module">{module.name}</div>
                </Tap>
              </div>
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
}
