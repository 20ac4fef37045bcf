/*
 * Checks the English, German and Dutch text files against one hand-kept list of keys, against each
 * other and against fixed wordings. The list decides which keys must exist, so adding or removing
 * a text means changing the list and the three JSON files together. Checks that hold for every
 * language run once per row of a shared table; the comparison of parameters and markup leaves
 * English out, since English is its reference. The other cases pin single texts, so a rewording
 * fails here until the expectation is changed too.
 */
import de from '../../public/assets/i18n/de.json';
import en from '../../public/assets/i18n/en.json';
import nl from '../../public/assets/i18n/nl.json';

/**
 * The looser type lets a test look a text up by a key held in a plain string, which the exact
 * types inferred from the JSON imports do not allow under strict checking.
 */
type TextFile = Record<string, string>;

/**
 * The language code comes first because the %s in the test names takes the first element of a row.
 */
const files: [string, TextFile][] = [
  ['en', en],
  ['de', de],
  ['nl', nl],
];

// The English file keeps this order; the other files may order their keys freely.
const keys = [
  'start', 'continue', 'back', 'loading', 'save', 'login', 'logout', 'profile', 'account', 'settings',
  'email', 'email_required', 'email_not_valid', 'email_not_valid_msg', 'firstname', 'lastname',
  'firstname_required', 'lastname_required', 'password', 'password_required', 'invalid_credentials',
  'study_refresh_error', 'study_load_error', 'finished_modules_load_error', 'load_config_error',
  'profile_updated', 'settings_updated', 'profile_update_error', 'settings_update_error', 'app_language',
  'choose_language', 'enter_email_to_continue', 'login_to_continue', 'enter_credentials_to_continue',
  'hi_name', 'logged_in_as', 'already_enrolled', 'not_enrolled', 'select_an_option', 'type_answer_here',
  'finished_all_modules', 'no_finished_modules', 'your_answers', 'active_modules', 'finished_modules',
  'active_modules_refresh_error', 'finished_modules_refresh_error', 'studies', 'thankyou', 'thankyou_msg',
  'answer_required', 'not_a_number', 'answer_too_small', 'answer_too_large', 'too_little_answers',
  'too_many_answers', 'answer_too_long', 'yes', 'no', 'appinfo', 'appinfo_content', 'take_photo',
  'retake_photo', 'unable_to_take_picture', 'skip_question', 'skipped_question', 'show_answers',
  'hide_answers', 'next_question', 'previous_question', 'finish_module', 'next', 'previous',
  'notifications', 'push_notifications', 'email_notifications', 'privacy_policy', 'forgot_text',
  'create_text', 'email_sent', 'unknown_email', 'confirm_password', 'confirm_password_required',
  'passwords_mismatch', 'password_is_reset', 'password_reset_sent', 'back_to_login', 'forgot_btn',
  'create_account_btn', 'reset_password', 'enter_new_password', 'health', 'health_enabled',
  'upload_photo', 'reupload_photo', 'pull_to_refresh', 'refreshing', 'ok', 'cancel', 'other', 'delete',
  'orbit_validation_error', 'place_item_from_pool', 'select_orbit_item_type', 'select_orbit_item_tag',
  'select_orbit_item_warm', 'done', 'hello', 'unable_to_create_participant',
  'create_participant_successful', 'connect_to_internet', 'session_expired',
  'firstname_not_only_whitespaces', 'lastname_not_only_whitespaces', 'password_not_only_whitespaces',
  'enrolment_ended', 'preview_mode', 'answers_not_sent', 'enrolment_not_saved', 'health_not_available', 'answer_is_recorded',
  'unable_to_record_audio', 'audio_recording_failed', 'answer_is_deleted',
  'are_you_sure_you_want_to_delete', 'version', 'unsubscribe', 'progress_not_kept',
  'module_progress',
  'answers_not_kept_on_device',
  'account_exists',
  'add_item', 'edit_item',
  'start_recording', 'stop_recording', 'play_recording', 'stop_playing', 'delete_recording', 'sending_recording',
  'video',
  'your_photo',
];

/**
 * Sorted, because a translation may need its parameters in another order than English. Repeats are
 * kept, so a text that uses {{value}} once where English has it twice is noticed. Tokens are
 * compared whole, spaces inside the braces included. Without a hit, match gives null, which
 * becomes an empty list.
 */
const placeholders = (text: string) => (text.match(/\{\{[^}]*\}\}/g) ?? []).sort();
/**
 * Not sorted, unlike the parameters: elements must open and close in the same sequence as in
 * English. The match ends after the element's name, so attributes such as a link's address may
 * differ per language. The English logged_in_as gives four entries: strong opened, strong closed,
 * and br twice.
 */
const tags = (text: string) => text.match(/<\/?[a-z]+/gi) ?? [];

describe('app text files', () => {
  it('list the keys of the app in order in the English file', () => {
    // Object.keys follows the order of the file for names like these, so an entry moved within the
    // English file fails even when the set of keys is unchanged.
    expect(Object.keys(en)).toEqual(keys);
  });

  it.each(files)('%s holds exactly the keys of the app', (_, file) => {
    // The list is copied before sorting because sort works in place and would reorder the constant
    // that the English order test compares with.
    expect(Object.keys(file).sort()).toEqual([...keys].sort());
  });

  it.each(files)('%s uses only lower-case keys with underscores', (_, file) => {
    // Collecting the offenders makes a failure name them. A digit, a capital, or a leading,
    // trailing or doubled underscore is malformed; email_not_valid passes.
    const malformed = Object.keys(file).filter((key) => !/^[a-z]+(_[a-z]+)*$/.test(key));
    expect(malformed).toEqual([]);
  });

  it.each(files)('%s has no empty or blank text', (_, file) => {
    // The type is tested first because trim would throw on a nested object or a number; such a
    // value is reported by its key, like a blank text.
    const blank = Object.entries(file)
      .filter(([, text]) => typeof text !== 'string' || text.trim() === '')
      .map(([key]) => key);
    expect(blank).toEqual([]);
  });

  it.each(files.filter(([lang]) => lang !== 'en'))(
    '%s keeps the parameters and the markup of each English text',
    (_, file) => {
      for (const key of keys) {
        // The key is passed as the message, since two differing lists alone would not tell which
        // text is meant.
        expect(placeholders(file[key]), key).toEqual(placeholders((en as TextFile)[key]));
        expect(tags(file[key]), key).toEqual(tags((en as TextFile)[key]));
      }
    },
  );

  it.each(files)('%s links only to https addresses', (_, file) => {
    const hrefs = Object.values(file).flatMap((text) => [...text.matchAll(/href="([^"]*)"/g)].map((m) => m[1]));
    // Without this line the next check would pass on an empty list, for instance if the links were
    // written in a form the pattern does not find.
    expect(hrefs.length).toBeGreaterThan(0);
    expect(hrefs.filter((href) => !href.startsWith('https://'))).toEqual([]);
  });

  it.each([
    ['session_expired', 'Your session has expired'],
    ['connect_to_internet', 'Please connect to the internet'],
    ['study_load_error', 'Unable to load study. Please try again...'],
    ['study_refresh_error', 'Unable to refresh studies. Please try again...'],
    ['active_modules_refresh_error', 'Unable to refresh active modules. Please try again...'],
    ['finished_modules_refresh_error', 'Unable to refresh finished modules. Please try again...'],
    ['answer_required', 'Please give an answer to the question'],
    ['not_a_number', 'This is not a number'],
    ['answer_too_small', 'Your answer is too small'],
    ['answer_too_large', 'Your answer is too large'],
    ['too_little_answers', "You've selected too little answers"],
    ['too_many_answers', "You've selected too many answers"],
    ['preview_mode', 'You are in preview mode. Answers are not saved.'],
    ['health_not_available', 'Health service is not available!'],
    ['orbit_validation_error', 'Please check Instructions and your answer'],
    ['place_item_from_pool', 'Place item from pool!'],
    ['unable_to_take_picture', 'Unable to take picture'],
    ['unable_to_record_audio', 'Unable to record audio. Please check device settings.'],
    ['audio_recording_failed', 'Audio recording failed. Please try again.'],
    ['answer_is_deleted', 'Answer is deleted.'],
    ['are_you_sure_you_want_to_delete', 'Are you sure you want to delete your answer?'],
    ['answer_is_recorded', 'Your answer is recorded.'],
    ['invalid_credentials', "You've entered invalid credentials. Please try again..."],
    ['email_sent', 'Email sent'],
    ['email_not_valid_msg', 'You\u2019ve entered invalid email. Please try again'],
    ['create_participant_successful', 'Your account is successfully created'],
    ['unable_to_create_participant', 'Unable to create participant. Please try again'],
    ['profile_updated', 'Your profile is updated!'],
    ['profile_update_error', 'Unable to update your profile. Please try again...'],
    ['settings_updated', 'Your settings are updated!'],
    ['settings_update_error', 'Unable to update your settings. Please try again...'],
    ['password_is_reset', 'Your password has been reset'],
    ['unknown_email', 'Unknown email'],
    ['enrolment_ended', 'The enrolment period for this study has already ended'],
    ['passwords_mismatch', 'Passwords do not match'],
    ['email_required', 'Email is required'],
    ['email_not_valid', 'Please enter a valid email address'],
    ['firstname_required', 'First name is required'],
    ['lastname_required', 'Last name is required'],
    ['password_required', 'Password is required'],
    ['confirm_password_required', 'Password confirmation is required'],
    ['firstname_not_only_whitespaces', 'Firstname cannot contain only whitespaces'],
    ['lastname_not_only_whitespaces', 'Lastname cannot contain only whitespaces'],
    ['password_not_only_whitespaces', 'Password cannot contain only whitespaces'],
    ['hi_name', 'Hi {{value}}!'],
    [
      'logged_in_as',
      'You are logged in as <strong>{{value}}</strong>. <br />If you want to use this email address to enroll, ' +
        'please continue. <br />Otherwise, logout and use different credentials.',
    ],
  ])('English "%s" reads exactly as fixed', (key, text) => {
    expect((en as TextFile)[key]).toBe(text);
  });

  // Sie and Ihre in German and uw in Dutch are the formal forms of address, so an informal
  // rewording fails here.
  it.each([
    ['de', de, 'Bitte überprüfen Sie die Anweisungen und Ihre Antwort'],
    ['nl', nl, 'Controleer de instructies en uw antwoord'],
  ])('%s orbits validation text is the formal one', (_, file, text) => {
    expect(file.orbit_validation_error).toBe(text);
  });

  it('greets in Dutch without an exclamation mark', () => {
    // English does end this greeting with one. The comparison with English above cannot see the
    // difference, as it looks at parameters and tags alone.
    expect(nl.hi_name).toBe('Hallo {{value}}');
  });

  it('shows the English app information in Dutch and a translation in German', () => {
    // A change to the English text has to be copied into the Dutch file in the same step, or this
    // fails.
    expect(nl.appinfo_content).toBe(en.appinfo_content);
    expect(de.appinfo_content).not.toBe(en.appinfo_content);
  });
});
