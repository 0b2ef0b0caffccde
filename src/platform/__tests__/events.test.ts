/*
 * Exercises the event bus: firing returns before any listener runs, and a listener gets the events
 * of the class it subscribed to. The tests wait for a zero timer between firing and checking.
 */
import { EventBus, HomeOnShowEvent, MeOnShowEvent, SwitchTabbarEvent } from '../../events/events';

test('events arrive on a later turn, only at listeners of their class', async () => {
  const bus = new EventBus();
  const got: string[] = [];
  bus.on(HomeOnShowEvent, (e) => got.push(`home:${e.name}`));
  bus.on(MeOnShowEvent, (e) => got.push(`me:${e.name}`));
  bus.fire(new HomeOnShowEvent('home'));
  expect(got).toEqual([]);
  await new Promise((r) => setTimeout(r, 0));
  expect(got).toEqual(['home:home']);
});

test('a cancelled subscription gets nothing more', async () => {
  const bus = new EventBus();
  const got: number[] = [];
  const sub = bus.on(SwitchTabbarEvent, (e) => got.push(e.index));
  bus.fire(SwitchTabbarEvent.manage);
  // The event is already fired but not delivered, so cancelling must also stop events still on
  // their way.
  sub.cancel();
  await new Promise((r) => setTimeout(r, 0));
  expect(got).toEqual([]);
});

test('the shared switch events are single instances with their tab index', () => {
  expect(SwitchTabbarEvent.home).toBe(SwitchTabbarEvent.home);
  expect([SwitchTabbarEvent.home.index, SwitchTabbarEvent.manage.index]).toEqual([0, 1]);
});
