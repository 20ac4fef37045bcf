import type { AudioRecordingComponent } from './audio-recording.component';
import { ANSWER_REQUIRED } from '../answer-errors';
import { displayText, lastEntry } from '../earlier-answers';
import { ItemKind, onDemand } from '../item-kind';

/**
 * A recording, read at Next. The item itself tells whether its recording is usable; a kept file
 * name is given back only while the item reports its file as there.
 */
export const AUDIO_RECORDING_KIND: ItemKind<AudioRecordingComponent> = {
  type: 'special',
  subType: 'audiorecording',
  load: onDemand(() => import('./audio-recording.component').then((m) => m.AudioRecordingComponent)),
  group: 'polled',
  inputs: ['studyId', 'moduleId', 'oldAnswer', 'oldAnswerExists'],
  read: (recording) => ({ answer: recording.getTheAnswer() }),
  validate: (recording) => recording.validateAudioRecording(),
  responseType: 'special',
  restores: ({ oldAnswerExists }) => !!oldAnswerExists,
  check: (_record, validation) => (validation ? '' : ANSWER_REQUIRED),
  review: (module, item) => ({ kind: 'recording', name: displayText(lastEntry(module, 'text_responses', item)?.response) ?? '' }),
};
