/*
 * Checks how the notification list and its unread count follow the server through loading, marking
 * everything read and failed reloads. Canned answers go in through setTransport, and fetchNoti is
 * the step that brings them into the controller; readAll changes only the server side and the
 * loading mark.
 */
import { setTransport } from '../services/api_services';
import { fakeTransport } from '../test/fake_transport';
import { NotificationController } from './notification_controller';
import { resetAppState } from '../test/app_state';

/**
 * A null readAt makes the notification unread; a null sub leaves it without a second message line.
 */
const note = (id: number, readAt: string | null, sub: string | null = 'details') => ({
  id,
  created_at: '2024-05-01T07:33:00.000000Z',
  read_at: readAt,
  data: { status: 'deposit', subject: 'Deposit', body: { message: `Message ${id}`, sub_message: sub } },
});

beforeEach(() => {
  resetAppState();
});
afterEach(() => setTransport(null));

it('counts the unread notifications until everything is read and reloaded', async () => {
  let read = false;
  const { transport, requests } = fakeTransport({
    // Given as a function so that the list is built for each request and sees the current value of
    // read. Only note 2 changes with it: note 1 stays unread and note 3 is read throughout, so the
    // count goes from 2 to 1.
    notifications: () => ({ status: 200, body: { body: [note(1, null), note(2, read ? 'x' : null, null), note(3, '2024-04-30')] } }),
    'notifications/read-all': () => {
      read = true;
      return { status: 200, body: { body: {} } };
    },
  });
  setTransport(transport);
  const controller = new NotificationController();
  await controller.fetchNoti();
  expect(controller.unreadCount).toBe(2);
  expect(controller.notifications.map((n) => [n.data.message, n.data.subMessage])).toEqual([
    ['Message 1', 'details'],
    ['Message 2', ''],
    ['Message 3', 'details'],
  ]);
  // The expected time follows the machine's own zone, on a 12-hour clock where hours 0 and 12 both
  // show as 12. At UTC+7, 07:33 becomes hour 14 and reads 02:33 PM.
  const local = new Date(Date.UTC(2024, 4, 1, 7, 33));
  const h = local.getHours() % 12 === 0 ? 12 : local.getHours() % 12;
  const time = `${String(h).padStart(2, '0')}:33 ${local.getHours() < 12 ? 'AM' : 'PM'}`;
  expect(controller.notifications[0]).toMatchObject({ createdAt: time, dateText: `2024-05-01 ( ${time} )` });

  await controller.readAll();
  // readAll leaves the loading mark on, and the fetch that follows takes it off.
  expect(controller.isLoading).toBe(true);
  await controller.fetchNoti();
  expect([controller.unreadCount, controller.isLoading]).toEqual([1, false]);
  expect(requests.map((r) => r.url.split('/v1/')[1])).toEqual(['notifications', 'notifications/read-all', 'notifications']);
});

it('keeps the previous list when the answer is refused or a date does not parse', async () => {
  const controller = new NotificationController();
  setTransport(fakeTransport({ notifications: { status: 200, body: { body: [note(1, null)] } } }).transport);
  await controller.fetchNoti();
  // Note 2 is valid and comes first, yet must not appear. The new list is collected in a local
  // variable and assigned only after the last item has parsed, so 'soon' discards it whole.
  setTransport(
    fakeTransport({ notifications: { status: 200, body: { body: [note(2, null), { ...note(3, null), created_at: 'soon' }] } } }).transport,
  );
  await controller.fetchNoti();
  expect(controller.notifications.map((n) => n.data.message)).toEqual(['Message 1']);
  setTransport(fakeTransport({ notifications: { status: 500, body: { meta: { message: 'down' } } } }).transport);
  await controller.fetchNoti();
  expect(controller.notifications).toHaveLength(1);
  expect(controller.isLoading).toBe(false);
});
