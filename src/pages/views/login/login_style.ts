import { PRESSED_OPACITY } from '../../../components/touch_area';
import { DESIGN_WIDTH, PHONE_COLUMN_WIDTH, WIDE_WINDOW } from '../../../platform/layout_rule';
import { cssDeclarations, PLAIN_VIEW, SYSTEM_FONT } from '../../../platform/plain_view';
import { PRESSED_CLASS, TAPPABLE_CLASS } from './login_tappable.web';

/**
 * The style sheet of the browser's login page (`login_markup.web.tsx`): its tappables as the
 * toolkit's views draw them (the pointer, no wait for a double-tap zoom), dimmed while pressed or
 * busy, and its own parts. The web build writes it into the web page's head, where the page drawn
 * before the scripts and the live page both use it, so the start script does not carry it. Its
 * design-unit sizes are CSS of the layout width (the window's, or the phone column's in a wide
 * window), which follows every resize by itself.
 */
const FONT = SYSTEM_FONT;

/** The CSS length of `units` design units: the same rule as `ScreenUtil.w`. */
const u = (units: number): string => `calc(var(--hs-layout-width) * ${units} / ${DESIGN_WIDTH})`;

export const LOGIN_STYLE = `
.${TAPPABLE_CLASS}{${cssDeclarations(PLAIN_VIEW)}cursor:pointer;touch-action:manipulation}
.tp-off{cursor:auto;pointer-events:none!important}
.tp-off>*{pointer-events:auto}
.${PRESSED_CLASS}{opacity:${PRESSED_OPACITY}}
:root{--hs-layout-width:100vw}
@media (min-width:${WIDE_WINDOW + 0.5}px){:root{--hs-layout-width:${PHONE_COLUMN_WIDTH}px}}
.lg-page{display:flex;flex:1 1 0%;flex-direction:column;min-height:0;background:#FFFFFF;font-family:${FONT}}
.lg-page *{box-sizing:border-box}
.lg-bar{background:#FFFFFF;flex-shrink:0;padding-top:env(safe-area-inset-top,0px)}
.lg-bar-row{display:flex;flex-direction:row;align-items:center;height:44px}
.lg-bar-side{min-width:88px;padding:0 8px}
.lg-title{flex:1 1 0%;min-width:0;margin:0;text-align:center;color:#000000;font:600 18px ${FONT};white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.lg-body{display:flex;flex:1 1 0%;flex-direction:column;min-height:0;overflow-x:hidden;overflow-y:auto;background:#FFFFFF}
.lg-pic{display:block;flex-shrink:0;overflow:hidden}
.lg-pic>img{display:block;width:100%;height:100%;object-fit:contain}
.lg-logo{align-self:center;width:${u(408)};height:${u(113)};margin:${u(120)} 0}
.lg-form{display:flex;flex-direction:column;flex-shrink:0;padding:0 30px 30px}
.lg-field{display:flex;flex-direction:row;align-items:center;height:50px;border-bottom:1px solid #D6D6D6}
.lg-icon{width:16px;height:16px;margin-right:10px}
.lg-input{flex:1 1 0%;min-width:0;height:100%;margin:0;padding:0;border:0;border-radius:0;background:transparent;color:#333333;font:15px ${FONT};-webkit-appearance:none;appearance:none}
.lg-input:placeholder-shown{font-weight:300}
.lg-input::placeholder{color:#BDBDBD;opacity:1}
.lg-page .lg-button{height:50px;border-radius:5px;background-color:#424242;align-items:center;justify-content:center;margin-top:40px;margin-bottom:20px}
.lg-button-text{color:#FFFFFF;font:17px ${FONT}}
.lg-page .lg-register{flex-direction:row;align-items:center;align-self:center;margin-top:${u(80)}}
.lg-notice{display:flex;flex-direction:row;flex-wrap:wrap;justify-content:center;align-items:center;font-size:${u(24)}}
.lg-notice-text{color:#666666}
.lg-link{color:#1565C0}
.lg-register-text{color:#333333;font-weight:500;font-size:${u(26)}}
.lg-arrow{width:${u(22)};height:${u(22)}}
`;
