/*
 * Drives the photo item with a fake camera whose requests stay open until a test resolves or
 * rejects them, so the states between a tap and its picture can be checked. `open` mounts the
 * item, presses its buttons by CSS class and reads back buttons, picture and answer. Camera
 * results arrive through promise callbacks, so a test has to wait after each resolve or reject
 * before it checks anything. Both fakes are made anew for each case, which keeps requests and
 * toasts from carrying over.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { FakeToastService, provideFakeToast } from '../../../testing/fake-toast.service';
import { settle } from '../../../testing/settle';
import { CameraService } from '../../services/camera/camera.service';
import { FakeCameraService } from '../../services/camera/fake-camera.service';
import { configureItemTestBed, createItem, itemWith } from '../testing/item-test-bed';
import { CameraComponent } from './camera.component';

/**
 * Begins with `data:image/`, which the component demands before it shows an answer as a picture.
 */
const PHOTO = 'data:image/jpeg;base64,/9j/earlier';

describe('CameraComponent', () => {
  let camera: FakeCameraService;
  let toast: FakeToastService;

  beforeEach(() => {
    camera = new FakeCameraService();
    toast = new FakeToastService();
    // Has to come before the first `TestBed.inject` below: injecting builds the test module, and
    // its providers are fixed from then on.
    configureItemTestBed([
      { provide: CameraService, useValue: camera },
      provideFakeToast(toast),
    ]);
    // The button texts are lower case while the cases expect upper case, so the change has to come
    // from the item itself.
    TestBed.inject(TranslateService).setTranslation('en', {
      take_photo: 'take photo',
      retake_photo: 'retake photo',
      upload_photo: 'upload photo',
      reupload_photo: 'reupload photo',
      skip_question: 'skip this question',
      unable_to_take_picture: 'Unable to take picture',
      your_photo: 'Your photo',
    });
    TestBed.inject(TranslateService).use('en');
  });

  // `buttons`, `press` and `picture` query the element at each call, so they see what was last
  // rendered; `press` throws when no button has the class.
  function open(oldAnswer?: unknown) {
    const created = createItem(CameraComponent, { moduleItemInfo: itemWith({ type: 'special', sub_type: 'image' }), oldAnswer });
    const skips: unknown[] = [];
    created.fixture.componentInstance.skip.subscribe(() => skips.push('skip'));
    const buttons = () => [...created.element.querySelectorAll('ion-button')].map((button) => button.textContent?.trim());
    const press = (name: string) => (created.element.querySelector(`ion-button.${name}`) as HTMLElement).click();
    const picture = () => created.element.querySelector('img.photo')?.getAttribute('src') ?? null;
    return { ...created, component: created.fixture.componentInstance, skips, settle: () => settle({ view: created.fixture }), buttons, press, picture };
  }

  it.each([
    ['an earlier photo', PHOTO, PHOTO, ['RETAKE PHOTO', 'REUPLOAD PHOTO']],
    ['a skipped answer', '', null, ['TAKE PHOTO', 'UPLOAD PHOTO']],
    ['no earlier answer', undefined, null, ['TAKE PHOTO', 'UPLOAD PHOTO']],
    ['a damaged kept answer', { photo: 1 }, null, ['TAKE PHOTO', 'UPLOAD PHOTO']],
  ])('opens with %s', (_, oldAnswer, shown, buttons) => {
    const item = open(oldAnswer);
    expect(item.picture()).toBe(shown);
    expect(item.buttons()).toEqual(buttons);
    // A text is kept as it is, even an empty one, and a missing answer stays undefined. Anything
    // else, here `{ photo: 1 }`, becomes null.
    expect(item.component.getAnswer()).toBe(typeof oldAnswer === 'string' ? oldAnswer : oldAnswer === undefined ? undefined : null);
  });

  it('asks the chosen source and makes the picture a JPEG data URL answer, named for screen readers', async () => {
    const item = open();
    item.press('upload-photo');
    // The camera gives bare base64; the component puts the data URL prefix in front, so `AAAA`
    // becomes `data:image/jpeg;base64,AAAA`.
    camera.requests[0].resolve('AAAA');
    await item.settle();
    expect(camera.requests.map((request) => request.source)).toEqual(['library']);
    expect(item.component.getAnswer()).toBe('data:image/jpeg;base64,AAAA');
    expect(item.picture()).toBe('data:image/jpeg;base64,AAAA');
    expect(item.element.querySelector('img.photo')?.getAttribute('alt')).toBe('Your photo');
    expect(item.buttons()).toEqual(['RETAKE PHOTO', 'REUPLOAD PHOTO']);
  });

  it('ignores taps while a chooser is open, keeps the picture chosen in it, and opens the next one after', async () => {
    const item = open();
    item.press('take-photo');
    item.press('take-photo');
    item.press('upload-photo');
    expect(camera.requests.map((request) => request.source)).toEqual(['camera']);
    // The later taps must not cancel the open request either, or the picture chosen in it would be
    // dropped.
    expect(camera.requests[0].abandoned?.aborted).toBe(false);
    camera.requests[0].resolve('FIRST');
    await item.settle();
    expect(item.component.getAnswer()).toBe('data:image/jpeg;base64,FIRST');

    // The arrived picture cleared the pending request, so this tap reaches the camera again.
    item.press('upload-photo');
    expect(camera.requests.map((request) => request.source)).toEqual(['camera', 'library']);
  });

  it('reports a failed capture, keeps the answer, and offers to skip from then on', async () => {
    const item = open(PHOTO);
    item.press('take-photo');
    // The component does not look at the reason: a cancelled chooser counts as a failed capture
    // like any other rejection.
    camera.requests[0].reject(new Error('User cancelled photos app'));
    await item.settle();
    expect(toast.messages).toEqual(['unable_to_take_picture']);
    expect(item.component.getAnswer()).toBe(PHOTO);
    expect(item.buttons()).toEqual(['RETAKE PHOTO', 'REUPLOAD PHOTO', 'SKIP THIS QUESTION']);

    item.press('take-photo');
    camera.requests[1].resolve('BBBB');
    await item.settle();
    // A later success does not take the offer back, since nothing resets the error state.
    expect(item.buttons()).toContain('SKIP THIS QUESTION');

    item.press('skip-question');
    // Skipping overwrites the picture just taken.
    expect(item.component.getAnswer()).toBe('skip');
    expect(item.skips).toEqual(['skip']);
  });

  it('gives up a capture still open when it is left, and its late picture changes nothing', async () => {
    const item = open();
    item.press('take-photo');
    item.fixture.destroy();
    // Destroying the item aborts the signal and forgets the request, so the callbacks of that
    // request no longer match it and change nothing.
    expect(camera.requests[0].abandoned?.aborted).toBe(true);
    camera.requests[0].reject(new DOMException('Nobody waits for the picture', 'AbortError'));
    // Rejection callbacks never run synchronously; without this wait the checks below would hold
    // whatever the component did.
    await Promise.resolve();
    expect(toast.messages).toEqual([]);
    expect(item.component.getAnswer()).toBeUndefined();
  });
});
