/*
 * Drives checkNotificationPermission through three paths: already granted, granted on request, and
 * denied. The platform modules are mocked while the dialog queue is the real one, so the tests
 * inspect its entries and confirm the dialog as a player would.
 */
import { openAppSettings, queryNotificationPermission, requestNotificationPermission } from '../../platform/notification_permission';
import { MonitoringServices } from '../../services/monitoring_services';
import { dialogQueue } from '../../services/new_dialog_services';
import { localeStore } from '../../utils/language';
import { checkNotificationPermission } from './notification_permission_check';

// Jest hoists these mocks above the imports. openAppSettings must return a promise, because the
// code under test calls catch on its result.
jest.mock('../../platform/notification_permission', () => ({
  queryNotificationPermission: jest.fn(),
  requestNotificationPermission: jest.fn(),
  openAppSettings: jest.fn(async () => {}),
}));
jest.mock('../../platform/device_info', () => ({
  getDeviceInfo: () => ({ manufacturer: 'Samsung', version: '14', brand: 'samsung', model: 'SM-A155F', sdkInt: 34 }),
}));

const query = queryNotificationPermission as jest.Mock;
const request = requestNotificationPermission as jest.Mock;
/**
 * Collects the report texts in place of sending them.
 */
const reports: string[] = [];

beforeEach(() => {
  // Emptied in place, as the spy below pushes into this same array.
  reports.length = 0;
  // The expected dialog message is the English one.
  localeStore.set({ languageCode: 'en' });
  // Spied on the prototype because the function creates its own MonitoringServices instance, out
  // of the tests' reach.
  jest.spyOn(MonitoringServices.prototype, 'sendDiscordNotification').mockImplementation(async (content: string) => {
    reports.push(content);
  });
});
afterEach(() => {
  // The queue is shared by the whole module, so a dialog left open would be counted by the next
  // test.
  dialogQueue.clear();
  jest.restoreAllMocks();
});

it('does nothing when the permission is already granted', async () => {
  query.mockResolvedValue('granted');
  await checkNotificationPermission();
  expect(request).not.toHaveBeenCalled();
  expect([dialogQueue.entries().length, reports.length]).toEqual([0, 0]);
});

it('reports a granted answer without a dialog', async () => {
  query.mockResolvedValue('notDetermined');
  request.mockResolvedValue('granted');
  await checkNotificationPermission();
  expect(dialogQueue.entries()).toHaveLength(0);
  expect(reports).toEqual([
    'Notification Permission : granted,\nDevice Info\nManafacturer : Samsung,\nVersion : 14,\nBrand : samsung,\nModel : SM-A155F',
  ]);
});

it('explains a refusal, opens the settings on confirm and reports the answer', async () => {
  query.mockResolvedValue('notDetermined');
  request.mockResolvedValue('denied');
  await checkNotificationPermission();
  const dialog = dialogQueue.top()!;
  expect(dialog).toMatchObject({
    title: 'Notification Request',
    message: 'You need to allow notification permission to know deposit/withdraw confirmation',
    dismissible: true,
  });
  expect(dialog.actions?.cancelText).not.toBeNull();
  dialogQueue.confirm(dialog.id);
  expect(openAppSettings).toHaveBeenCalledTimes(1);
  expect(reports[0]).toMatch(/^Notification Permission : denied,\nDevice Info/);
});
