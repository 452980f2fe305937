/*
 * Checks the order of calls in appInitialization after the version answer, and which calls it
 * leaves out. mainWith spies on a real MainController, and the spies push their names to an array
 * the test passes in, so call order across methods can be compared. The mocked navigator records
 * page changes, and the last test drives the shared flags object instead.
 */
import { MainController } from '../controllers/main_controller';
import { navigator } from '../core/navigator';
import { appInitialization } from './gateway_screen';

jest.mock('../core/navigator', () => ({ navigator: { offAll: jest.fn() } }));
const offAll = navigator.offAll as jest.Mock;

function mainWith(version: 'normal' | 'needUpdate', order: string[]) {
  const main = new MainController();
  jest.spyOn(main, 'checkVersion').mockImplementation(async () => {
    order.push('checkVersion');
    return version;
  });
  jest.spyOn(main, 'getAppSettings').mockImplementation(async () => void order.push('getAppSettings'));
  // The await between the two pushes parks this spy, so a caller that does not wait gets to its
  // next step before "done" is pushed.
  jest.spyOn(main, 'updateAppLinks').mockImplementation(async () => {
    order.push('updateAppLinks started');
    await Promise.resolve();
    order.push('updateAppLinks done');
  });
  jest.spyOn(main, 'manageAds').mockImplementation(() => void order.push('manageAds'));
  return main;
}

beforeEach(() => offAll.mockClear());

describe('appInitialization', () => {
  it('on a current version reads the switches and links without waiting, then routes by the stored token', async () => {
    const order: string[] = [];
    const main = mainWith('normal', order);
    await appInitialization(main);
    // Only the first four entries are fixed: "updateAppLinks done" comes after manageAds, and
    // nothing here waits for it.
    expect(order.slice(0, 4)).toEqual(['checkVersion', 'getAppSettings', 'updateAppLinks started', 'manageAds']);
    expect(main.manageAds).toHaveBeenCalledWith(false);
    expect(offAll).not.toHaveBeenCalled();
  });

  it('on a newer version waits for the links, then opens the update page and nothing else', async () => {
    const order: string[] = [];
    const main = mainWith('needUpdate', order);
    offAll.mockImplementation(() => order.push('offAll'));
    await appInitialization(main);
    expect(order).toEqual(['checkVersion', 'getAppSettings', 'updateAppLinks started', 'updateAppLinks done', 'offAll']);
    expect(offAll).toHaveBeenCalledWith('UpdateNowPage');
    expect(main.manageAds).not.toHaveBeenCalled();
  });

  it('swallows an exception and stays on the gateway', async () => {
    const main = new MainController();
    jest.spyOn(main, 'checkVersion').mockRejectedValue(new Error('boom'));
    await expect(appInitialization(main)).resolves.toBeUndefined();
    expect(offAll).not.toHaveBeenCalled();
  });
});

it('stays on the maintenance page when the version answer opened it', async () => {
  const { flags } = jest.requireActual('../core/flags') as typeof import('../core/flags');
  const order: string[] = [];
  const main = mainWith('normal', order);
  jest.spyOn(main, 'checkVersion').mockImplementation(async () => {
    // Set inside the version answer because appInitialization reads the flag only after that
    // answer arrives.
    flags.forcedOut = true;
    return 'normal';
  });
  await appInitialization(main);
  expect(main.manageAds).not.toHaveBeenCalled();
  expect(main.updateAppLinks).not.toHaveBeenCalled();
  // The flags object is shared by the whole module registry, so the value must go back for later
  // tests.
  flags.forcedOut = false;
});
