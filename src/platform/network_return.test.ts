/*
 * Drives `onNetworkReturn` through a fake device and checks which reasons its listeners hear. The
 * fake goes in before each test because subscribing looks up the window and the app state at that
 * moment, and it is restored afterwards.
 */
import { installNetworkEvents, type NetworkEvents } from '../../test/fakes/network_events';
import { onNetworkReturn, type NetworkReturnReason } from './network_return';

let device: NetworkEvents;
beforeEach(() => {
  device = installNetworkEvents();
});
afterEach(() => device.restore());

describe('network return', () => {
  test('the online event and each return to the front are told, until stopped', () => {
    const heard: NetworkReturnReason[] = [];
    const stop = onNetworkReturn((r) => heard.push(r));
    device.online();
    device.appState('background');
    device.appState('active');
    // Already active, so this is no return; the later change from inactive to active is one.
    device.appState('active');
    device.appState('inactive');
    device.appState('active');
    expect(heard).toEqual(['online', 'foreground', 'foreground']);

    stop();
    expect(device.appStateListeners()).toBe(0);
    device.online();
    device.appState('background');
    device.appState('active');
    expect(heard).toEqual(['online', 'foreground', 'foreground']);
  });

  test('a listener that throws does not keep the signal from another', () => {
    const heard: string[] = [];
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The throwing listener subscribes first, so the second one hears the signals only if the
    // error is caught.
    const stops = [
      onNetworkReturn(() => {
        throw new Error('boom');
      }),
      onNetworkReturn((r) => heard.push(r)),
    ];
    device.online();
    device.appState('background');
    device.appState('active');
    expect(heard).toEqual(['online', 'foreground']);
    stops.forEach((s) => s());
    expect(warn).toHaveBeenCalledWith('network return listener: Error: boom');
    warn.mockRestore();
  });
});
