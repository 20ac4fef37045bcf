/*
 * Exercises the audio recording item against a fake recorder, toast and alert controller, with no
 * microphone or server involved. Recorder calls stay pending until a case resolves or rejects
 * them, so a case can stop at a point in between, such as an upload still unanswered, and check
 * the item there. The shared open helper builds the item, collects the flags it emits and offers a
 * shortcut up to the pending upload. Cases call settle after each step so that promises and the
 * view catch up before they assert.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';

import { ENV } from '../../../environments/configuration';
import { FakeToastService, provideFakeToast } from '../../../testing/fake-toast.service';
import { settle } from '../../../testing/settle';
import { AuthService } from '../../pages/login/auth.service';
import { FakeRecorderService } from '../../services/recorder/fake-recorder.service';
import { RecorderService } from '../../services/recorder/recorder.service';
import { configureItemTestBed, createItem, itemWith } from '../testing/item-test-bed';
import { AudioRecordingComponent } from './audio-recording.component';

/**
 * The leading digits differ from one recording to the next, so only the form of the name is
 * checked.
 */
const NAME = /^\d+-vantrel-recording\.m4a$/;

describe('AudioRecordingComponent', () => {
  let recorder: FakeRecorderService;
  let toast: FakeToastService;
  let alertButtons: Array<{ text: string; handler?: () => void }>;
  /** Each question asked, open until dismissed. */
  let alerts: Array<{ open: boolean; dismiss: () => Promise<void> }>;

  // Fresh fakes for each case: the assertions compare whole lists of uploads, removals and toasts,
  // which entries from an earlier case would break.
  beforeEach(() => {
    recorder = new FakeRecorderService();
    toast = new FakeToastService();
    alertButtons = [];
    alerts = [];
    configureItemTestBed([
      { provide: RecorderService, useValue: recorder },
      { provide: AuthService, useValue: { getToken: () => 'Bearer abc' } },
      provideFakeToast(toast),
      {
        provide: AlertController,
        useValue: {
          // Stands in for the dialog: it keeps the buttons so a case can call a handler directly,
          // and records whether the question is showing.
          create: (options: { buttons: typeof alertButtons }) => {
            alertButtons = options.buttons;
            let dismissed!: () => void;
            // A promise runs its executor at once, so dismissed is assigned before anything can
            // call dismiss.
            const closed = new Promise<void>((resolve) => (dismissed = resolve));
            const asked = {
              open: false,
              // Marks the question closed and resolves onDidDismiss, as closing a real dialog
              // would. A second call changes nothing, since a promise settles once.
              dismiss: () => Promise.resolve(void ((asked.open = false), dismissed())),
            };
            alerts.push(asked);
            return Promise.resolve({
              present: () => Promise.resolve(void (asked.open = true)),
              dismiss: asked.dismiss,
              onDidDismiss: () => closed,
              remove: () => undefined,
            });
          },
        },
      },
    ]);
    // The keys stand for their texts.
    TestBed.inject(TranslateService).use('en');
  });

  /** Opens the item; what it says of its flag from then on is in `flags`. */
  async function open(inputs: Record<string, unknown> = {}) {
    const created = createItem(AudioRecordingComponent, {
      // The item record names no module of its own: the run's module is used.
      moduleItemInfo: itemWith({ id: 7, type: 'special', sub_type: 'audiorecording' }),
      studyId: 5,
      moduleId: 61,
      ...inputs,
    });
    const flags: unknown[] = [];
    // The item has already opened by now, so its opening flag is not in the list; cases therefore
    // expect an empty list right after open.
    created.fixture.componentInstance.oldAnswerExistsEmit.subscribe((flag) => flags.push(flag));
    created.fixture.detectChanges();
    const component = created.fixture.componentInstance;
    const shows = (selector: string) => created.element.querySelector(selector) !== null;
    /** Microphone, then stop: the recording is kept and its upload waits for an answer. */
    const recordUntilUpload = async () => {
      component.startRecording();
      recorder.starts.at(-1)!.resolve();
      await settle({ view: created.fixture });
      // Not awaited: stopRecording finishes only when the upload is answered, which the case does
      // later, so waiting here would hang.
      const stopping = component.stopRecording();
      await settle({ view: created.fixture });
      // Wrapped in an object on purpose. An async function that returns a bare promise waits for
      // it, so the caller would be stuck until the upload was answered.
      return { stopping };
    };
    return { ...created, component, flags, settle: () => settle({ view: created.fixture }), shows, recordUntilUpload };
  }

  it('counts a recording only once its upload to this study, module and item was answered', async () => {
    const item = await open({ oldAnswerExists: false });
    expect(item.flags).toEqual([]);
    item.component.startRecording();
    recorder.starts[0].resolve();
    await item.settle();
    expect(item.shows('.recording-indicator')).toBe(true);
    const stopping = item.component.stopRecording();
    await item.settle();
    expect(recorder.uploads).toHaveLength(1);
    const [upload] = recorder.uploads;
    expect(upload.name).toMatch(NAME);
    expect(upload.upload).toEqual({ url: `${ENV.API_URL}/audio/5/61/7`, token: 'Bearer abc' });
    // The upload is still unanswered here: the file has its name, but it must not yet count as an
    // answer.
    expect(item.component.validateAudioRecording()).toBe(false);
    expect(item.shows('.saving')).toBe(true);

    upload.resolve();
    await stopping;
    await item.settle();
    expect(item.component.validateAudioRecording()).toBe(true);
    expect(item.component.getTheAnswer()).toBe(upload.name);
    expect(item.flags).toEqual([true]);
    expect(item.shows('.recorded-message')).toBe(true);
    expect(item.shows('.play-recording')).toBe(true);
  });

  it('reports a failed upload and lets the participant record again', async () => {
    const item = await open();
    const { stopping } = await item.recordUntilUpload();
    recorder.uploads[0].reject(new Error('500'));
    await stopping;
    await item.settle();
    expect(toast.messages).toEqual(['audio_recording_failed']);
    expect(item.component.validateAudioRecording()).toBe(false);
    expect(item.component.getTheAnswer()).toBeNull();
    // The file of the failed upload is discarded, so the next attempt starts from a new recording.
    expect(recorder.removed).toEqual([recorder.uploads[0].name]);
    expect(item.shows('button.start-recording')).toBe(true);
  });

  // The steps are functions because this table is built before beforeEach has created the
  // recorder; they read it only when the case runs.
  it.each([
    ['a refused microphone', () => recorder.starts[0].reject(new DOMException('denied', 'NotAllowedError')), false],
    ['an empty recording', () => ((recorder.nextSize = 0), recorder.starts[0].resolve()), true],
  ])('reports %s and stays ready to record, sending nothing', async (_, happen, stops) => {
    const item = await open();
    item.component.startRecording();
    happen();
    await item.settle();
    // A refused microphone already fails at the start. An empty recording starts normally and
    // fails only when stopped, so that row needs the extra step.
    if (stops) {
      await item.component.stopRecording();
      await item.settle();
    }
    expect(toast.messages).toEqual(['unable_to_record_audio']);
    expect(recorder.uploads).toEqual([]);
    expect(item.component.validateAudioRecording()).toBe(false);
    expect(item.shows('button.start-recording')).toBe(true);
  });

  it('opens a recording handed back as recorded and valid, without sending it again; a deletion clears it', async () => {
    const item = await open({ oldAnswer: '1713899100000-vantrel-recording.m4a', oldAnswerExists: true });
    expect(item.flags).toEqual([]);
    expect(item.component.validateAudioRecording()).toBe(true);
    expect(item.component.getTheAnswer()).toBe('1713899100000-vantrel-recording.m4a');
    expect(item.shows('.recorded-message')).toBe(true);
    expect(recorder.uploads).toEqual([]);

    // Not awaited: the method waits for the question to close, and calling the fake's delete
    // handler directly does not close it.
    void item.component.presentAreYouSureAlert();
    await item.settle();
    expect(alertButtons.map((button) => button.text)).toEqual(['cancel', 'delete']);
    alertButtons[1].handler!();
    await item.settle();
    expect(recorder.removed).toEqual(['1713899100000-vantrel-recording.m4a']);
    expect(item.component.validateAudioRecording()).toBe(false);
    expect(item.component.getTheAnswer()).toBeNull();
    expect(item.flags).toEqual([false]);
    expect(toast.messages).toEqual(['answer_is_deleted']);
    expect(item.shows('button.start-recording')).toBe(true);
  });

  it('asks once for a double tap on delete, asks again once answered, and closes the question when it is left', async () => {
    const item = await open({ oldAnswer: '1713899100000-vantrel-recording.m4a', oldAnswerExists: true });
    const deleteButton = item.element.querySelector('ion-button.delete-recording') as HTMLElement;
    deleteButton.click();
    // The second click comes before the controller has handed over its dialog, so the item must
    // already be blocking at the first click and not once the dialog shows.
    deleteButton.click();
    await item.settle();
    expect(alerts.map((asked) => asked.open)).toEqual([true]);

    // Cancel closes the question.
    await alerts[0].dismiss();
    await item.settle();
    deleteButton.click();
    await item.settle();
    expect(alerts.map((asked) => asked.open)).toEqual([false, true]);

    item.fixture.destroy();
    await item.settle();
    expect(alerts.map((asked) => asked.open)).toEqual([false, false]);
    // Neither cancelling nor leaving counts as agreeing to delete, so the recording stays.
    expect(recorder.removed).toEqual([]);
  });

  it('hands its starting flag back unchanged once it has opened', async () => {
    const flags: unknown[] = [];
    // Built by hand instead of through open, because the flag is emitted during the first change
    // detection and the subscription has to be in place before it.
    const later = TestBed.createComponent(AudioRecordingComponent);
    later.componentRef.setInput('moduleItemInfo', itemWith({ id: 7 }));
    later.componentRef.setInput('oldAnswerExists', true);
    later.componentInstance.oldAnswerExistsEmit.subscribe((flag) => flags.push(flag));
    later.detectChanges();
    expect(flags).toEqual([true]);
  });

  it.each([
    ['while the microphone is being opened', false],
    ['while recording', true],
  ])('releases the microphone when it is left %s', async (_, started) => {
    const item = await open();
    item.component.startRecording();
    if (started) {
      recorder.starts[0].resolve();
      await item.settle();
    }
    item.fixture.destroy();
    // Here the microphone opens only after the item is gone, so the cancel made on leaving came
    // too early to be enough.
    if (!started) {
      recorder.starts[0].resolve();
      await item.settle();
    }
    // At least one cancel is asked for, not an exact number: an item left while starting cancels
    // on leaving and again once the microphone opens.
    expect(recorder.cancelled).toBeGreaterThan(0);
    expect(recorder.recording).toBe(false);
  });

  it('abandons an upload under way when it is left, and its late answer changes nothing', async () => {
    const item = await open();
    const { stopping } = await item.recordUntilUpload();
    item.fixture.destroy();
    expect(recorder.uploads[0].abandoned?.aborted).toBe(true);
    // The server's answer arrives after the item was left; neither a flag nor a toast may follow
    // from it.
    recorder.uploads[0].resolve();
    await stopping;
    expect(item.flags).toEqual([]);
    expect(toast.messages).toEqual([]);
  });
});
