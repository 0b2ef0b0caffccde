import type { FrameWebController } from '../frame_web_controller';
import type { NativeWebController } from '../native_web_controller';
import type { PageScript, WebController } from '../webview_state';

/** True only when the two types are the same (checked when the tests are type-checked). */
type Same<A, B> =
  (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;

type ScriptOf<C extends WebController> = Parameters<C['evaluate']>[0];

// The check is the type-check (`npm run typecheck`): a host that widens what it evaluates does
// not compile here.
describe('the scripts a web view host evaluates', () => {
  test('both hosts take exactly the screen scripts, so neither can be asked for another', () => {
    const native: Same<ScriptOf<NativeWebController>, PageScript> = true;
    const frame: Same<ScriptOf<FrameWebController>, PageScript> = true;
    expect([native, frame]).toEqual([true, true]);
  });
});
