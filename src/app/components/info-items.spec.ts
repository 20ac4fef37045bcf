/*
 * Creates the statement and the video/audio component from small items and checks what a
 * participant meets: the button's label, the `infoDone` output on a press, and the media players.
 * Both tests are tables, so a further case is one more row.
 */
import { ENV } from '../../environments/configuration';
import { StatementComponent } from './statement/statement.component';
import { configureItemTestBed, createItem, itemWith } from './testing/item-test-bed';
import { VideoAudioComponent } from './video-audio/video-audio.component';

describe('info items', () => {
  beforeEach(() => configureItemTestBed());

  // An empty label is treated like a missing one: both give 'Ok'.
  it.each([
    [StatementComponent, { button_label: { en: 'Got it' } }, 'Got it'],
    [StatementComponent, { button_label: { en: '' } }, 'Ok'],
    [StatementComponent, {}, 'Ok'],
    [VideoAudioComponent, { button_label: { en: 'Next' } }, 'Next'],
  ])('%o labels its button from the item, and its press says it is done', (component, attributes, label) => {
    const { element, emitted } = createItem(component as never, {
      moduleItemInfo: itemWith({ type: 'info' }, attributes),
      studyLanguage: 'en',
    });
    const button = element.querySelector('ion-button') as HTMLElement;
    expect(button.textContent?.trim()).toBe(label);
    button.click();
    expect(emitted['infoDone']).toEqual([true]);
  });

  // A clip counts as absent both when its path is null and when it is an empty text.
  it.each([
    ['both clips, video above audio', 'video/a.webm', 'audio/b.wav', ['VIDEO', 'AUDIO']],
    ['no clip', null, '', []],
  ])('video/audio item with %s', (_, video_path, audio_path, players) => {
    const { element } = createItem(VideoAudioComponent, {
      moduleItemInfo: itemWith({ type: 'info', sub_type: 'video_audio', video_path, audio_path }),
      studyLanguage: 'en',
    });
    // The query returns elements in document order, so comparing tag names also proves that the
    // video stands above the audio.
    const media = [...element.querySelectorAll<HTMLMediaElement>('video, audio')];
    expect(media.map((player) => player.tagName)).toEqual(players);
    // The row without clips has no first player to look at.
    if (video_path) {
      expect(media[0].getAttribute('src')).toBe(ENV.MEDIA_URL + video_path);
      expect(media.every((player) => !player.autoplay && player.controls)).toBe(true);
    }
  });
});
