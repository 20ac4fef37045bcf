/*
 * Exercises registration, token refresh, message display and logout against fake devices, with the
 * store reduced to a dispatch spy and toasts recorded in a fake. The service runs its registration
 * as a promise chain it does not hand back, so the tests let pending work settle before they read
 * the results. The nested suite releases the device's answers by hand, to place a logout or login
 * between a request and its answer.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';

import { UpdatePushData } from '../store/profile/profile.actions';
import { BrowserPushMessagingService } from './push-messaging/browser-push-messaging.service';
import { DeviceKind, PushMessagingService } from './push-messaging/push-messaging.service';
import { FakePushMessagingService } from './push-messaging/fake-push-messaging.service';
import { DELETION_WAIT_MS, PushNotificationsService } from './push-notifications.service';
import { settle } from '../../testing/settle';
import { FakeToastService, provideFakeToast } from '../../testing/fake-toast.service';

describe('PushNotificationsService', () => {
  let dispatch: ReturnType<typeof vi.fn>;
  let toast: FakeToastService;

  function setUp(messaging: PushMessagingService): PushNotificationsService {
    dispatch = vi.fn();
    toast = new FakeToastService();
    TestBed.configureTestingModule({
      providers: [
        { provide: PushMessagingService, useValue: messaging },
        { provide: Store, useValue: { dispatch } },
        provideFakeToast(toast),
        provideTranslateService(),
      ],
    });
    return TestBed.inject(PushNotificationsService);
  }

  it('registers nothing in a plain browser', async () => {
    const browser = new BrowserPushMessagingService();
    const permission = vi.spyOn(browser, 'requestPermission');
    const listen = vi.spyOn(browser, 'onMessage');
    setUp(browser).pushNotifications();
    await settle();
    expect(permission).not.toHaveBeenCalled();
    expect(listen).not.toHaveBeenCalled();
    expect(dispatch).not.toHaveBeenCalled();
  });

  it.each<[DeviceKind | undefined]>([['IOS'], ['Android'], [undefined]])(
    'reports the current token and each refresh with the device kind %s',
    async (kind) => {
      const device = new FakePushMessagingService(true, kind, 'first');
      setUp(device).pushNotifications();
      await settle();
      // The first token comes from the explicit request, the second through the refresh listener,
      // which dispatches at once, hence no second settle. An undefined kind does not hold the
      // report back.
      device.refreshToken('second');
      expect(device.permissionRequests).toBe(1);
      expect(dispatch.mock.calls.map(([action]) => action)).toEqual([
        new UpdatePushData({ pushId: 'first', device: kind }),
        new UpdatePushData({ pushId: 'second', device: kind }),
      ]);
    },
  );

  it('shows a foreground message for 3000 ms in the success colour and a tapped one not at all', async () => {
    const device = new FakePushMessagingService();
    setUp(device).pushNotifications();
    device.deliver({ wasTapped: true, body: 'Opened from the tray' });
    device.deliver({ wasTapped: false, body: 'A new module is waiting' });
    await settle();
    expect(toast.shown).toEqual([{ message: 'A new module is waiting', color: 'success', duration: 3000 }]);
  });

  it('listens once however often it registers, and reports the token again each time', async () => {
    const device = new FakePushMessagingService(true, 'Android', 'tok');
    const push = setUp(device);
    push.pushNotifications();
    push.pushNotifications();
    await settle();
    device.deliver({ wasTapped: false, body: 'Hello' });
    device.refreshToken('newer');
    await settle();
    expect(toast.shown).toEqual([{ message: 'Hello', color: 'success', duration: 3000 }]);
    // Two registrations ask for the token twice, giving 'tok', 'tok'; the single refresh listener
    // adds 'newer' once. A second listener would show the toast twice and report 'newer' twice.
    expect(dispatch.mock.calls.map(([action]) => action.payload.pushId)).toEqual(['tok', 'tok', 'newer']);
  });

  it('still reports the token when the permission question fails', async () => {
    const device = new FakePushMessagingService(true, 'IOS', 'tok');
    vi.spyOn(device, 'requestPermission').mockRejectedValue(new Error('denied'));
    setUp(device).pushNotifications();
    await settle();
    expect(dispatch).toHaveBeenCalledWith(new UpdatePushData({ pushId: 'tok', device: 'IOS' }));
  });

  it('at logout deletes the device registration and reports no token until the next login registers anew', async () => {
    const device = new FakePushMessagingService(true, 'IOS', 'tok');
    const push = setUp(device);
    push.pushNotifications();
    await settle();
    await push.forgetDevice();
    // Arrives while `registered` is off and is dropped by the listener, which stays attached. The
    // later registration asks the device afresh and gets 'tok-1'.
    device.refreshToken('between');
    push.pushNotifications();
    await settle();
    expect(device.deletions).toBe(1);
    expect(dispatch.mock.calls.map(([action]) => action.payload.pushId)).toEqual(['tok', 'tok-1']);
  });

  describe('with a device that answers slowly', () => {
    /** A device whose token and deletion answer when the test says: `answer` settles the oldest pending call. */
    class SlowDevice extends FakePushMessagingService {
      readonly pending: Array<() => void> = [];
      private current = 'first';

      /** The token the device has when asked: during a deletion still the one being deleted. */
      override getToken(): Promise<string> {
        // Read when the request is made and not when it is answered: a request made before the
        // deletion ends still yields 'first', however late it resolves.
        const token = this.current;
        return new Promise((resolve) => this.pending.push(() => resolve(token)));
      }

      override deleteToken(): Promise<void> {
        this.deletions++;
        // The token changes at the moment the deletion is answered, just before its promise
        // resolves, so a request that waits for it sees 'second'.
        return new Promise((resolve) => this.pending.push(() => ((this.current = 'second'), resolve())));
      }

      async answer(): Promise<void> {
        // The first settle lets the service's chain reach the device and queue its call; the
        // second lets what follows the answer run. With an empty queue nothing is released.
        await settle();
        this.pending.shift()?.();
        await settle();
      }
    }
    const reported = () => dispatch.mock.calls.map(([action]) => action.payload.pushId);

    it('reports no token that arrives after the logout', async () => {
      const device = new SlowDevice(true, 'Android');
      const push = setUp(device);
      push.pushNotifications();
      await settle();
      // Not awaited, since it ends only after the test answers the deletion or the wait runs out.
      // It raises the count from 0 to 1 at once, so the token requested under count 0 is
      // discarded.
      void push.forgetDevice();
      // The deletion, then the token asked for before the logout.
      await device.answer();
      await device.answer();
      expect(reported()).toEqual([]);
    });

    it('registers the next login only with the token handed out after the deletion', async () => {
      const device = new SlowDevice(true, 'Android');
      const push = setUp(device);
      void push.forgetDevice();
      push.pushNotifications();
      // The deletion is queued synchronously, so the loop starts with one call. Answering it lets
      // the waiting registration ask for its token, which queues the second; asking without the
      // wait would capture 'first'.
      while (device.pending.length > 0) {
        await device.answer();
      }
      expect(reported()).toEqual(['second']);
    });

    it('registers the next login after a bounded wait when the deletion never ends', async () => {
      // Has to come before `forgetDevice`, which starts the timer that bounds the wait.
      vi.useFakeTimers();
      try {
        const device = new SlowDevice(true, 'Android');
        device.deleteToken = () => new Promise<void>(() => undefined);
        const push = setUp(device);
        void push.forgetDevice();
        push.pushNotifications();
        // At 9999 ms the registration still waits; one more millisecond ends the race at 10000 and
        // the token request is queued. The replaced deletion queues nothing, so the one entry is
        // that request.
        await vi.advanceTimersByTimeAsync(DELETION_WAIT_MS - 1);
        expect(device.pending).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(device.pending.length).toBe(1);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it('deletes nothing in a plain browser', async () => {
    const browser = new BrowserPushMessagingService();
    const deletion = vi.spyOn(browser, 'deleteToken');
    await setUp(browser).forgetDevice();
    expect(deletion).not.toHaveBeenCalled();
  });
});
