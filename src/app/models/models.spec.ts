import { ModuleItemResponseModel } from './module-item-response.model';
import { NetworkItemPositionModel } from './network-item-position.model';
import { StudyModel } from './study.model';

describe('canvas models', () => {
  // Default parameters replace undefined only, so a caller can pass null on purpose and the model
  // keeps it. The last argument shows that an angle of 0 survives as well.
  it('keeps a null argument instead of the default', () => {
    const model = new NetworkItemPositionModel(1, 2, -1, null, null, null, null, 0);
    expect(model).toMatchObject({ invalid: null, networkLine: null, tag: null, heat: null, angle: 0 });
  });
});

describe('serialised records', () => {
  // The first record gets eight arguments, so `other_answer` is undefined and vanishes from the
  // JSON; the second passes 'more' as the ninth and has nine keys.
  it.each([
    ['a text answer', new ModuleItemResponseModel('text', 'single', 'text', 1, 2, -1, {}, 'hi'), ['type', 'sub_type', 'response_type', 'start', 'end', 'index', 'options', 'answer']],
    ['a likert answer with other text', new ModuleItemResponseModel('text', 'likert', 'index', 1, 2, 3, {}, 3, 'more'), ['type', 'sub_type', 'response_type', 'start', 'end', 'index', 'options', 'answer', 'other_answer']],
  ])('%s keeps the field order and leaves unset fields out', (_name, record, keys) => {
    expect(Object.keys(JSON.parse(JSON.stringify(record)))).toEqual(keys);
  });

  // The comparison is on the exact string, so a new field with a default value would break it.
  it('a study built from two fields sends only those keys', () => {
    const study = new StudyModel(4);
    study.currLang = 'nl';
    expect(JSON.stringify(study)).toBe('{"id":4,"currLang":"nl"}');
  });
});
