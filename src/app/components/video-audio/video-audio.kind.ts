/*
 * Builds the `video_audio` info kind; its component is imported when loaded.
 */
import { infoKind } from '../info-kind';

export const VIDEO_AUDIO_KIND = infoKind('video_audio', () => import('./video-audio.component').then((m) => m.VideoAudioComponent));
