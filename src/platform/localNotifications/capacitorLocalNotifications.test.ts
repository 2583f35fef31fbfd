/*
 * Replaces the notifications plugin with two mocks and checks the exact objects the class hands to
 * it, for one channel and one notification.
 */
import { expect, it, vi } from 'vitest';
import { CapacitorLocalNotifications } from './capacitorLocalNotifications';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses is made with `vi.hoisted`,
 * which runs just as early.
 */
const plugin = vi.hoisted(() => ({ createChannel: vi.fn(async () => undefined), schedule: vi.fn(async () => ({ notifications: [] })) }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

it('makes the channel as given and shows a notification on it with the app\'s small icon and the payload kept', async () => {
  const notifications = new CapacitorLocalNotifications();
  await notifications.createChannel({ id: 'quindo_channel', name: 'Quindo Notifications', importance: 5, sound: 'quindo_ting', vibration: true, lights: true, visibility: 1 });
  await notifications.show({ id: -42, title: 'Ưu đãi', body: 'Giảm 20%', channelId: 'quindo_channel', payload: '{"a":"1"}' });
  expect(plugin.createChannel).toHaveBeenCalledWith({
    id: 'quindo_channel', name: 'Quindo Notifications', importance: 5, sound: 'quindo_ting', vibration: true, lights: true, visibility: 1,
  });
  // The small icon and `autoCancel` are added by the class, and the payload string goes unparsed
  // under `extra`.
  expect(plugin.schedule).toHaveBeenCalledWith({
    notifications: [{
      id: -42, title: 'Ưu đãi', body: 'Giảm 20%', channelId: 'quindo_channel', smallIcon: 'ic_logo', autoCancel: true, extra: { payload: '{"a":"1"}' },
    }],
  });
});
