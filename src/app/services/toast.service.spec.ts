/*
 * Checks ToastService against a fake ToastController that records the options of each toast, and a
 * translation loader whose texts arrive only when a test emits them. Since each language's file is
 * a Subject, a test decides whether the texts are in or still on their way when a toast is asked
 * for. Both records start empty before each test.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateLoader, provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';

import { ToastService } from './toast.service';

type Texts = Record<string, string>;

describe('ToastService', () => {
  // Filled during the call to `create` itself, before its promise resolves, so a test can look
  // without awaiting.
  let made: Array<{ message: string; color: string; duration: number; animated: boolean }>;
  let files: Map<string, Subject<Texts>>;

  beforeEach(() => {
    made = [];
    files = new Map();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({
          loader: provideTranslateLoader(() => ({
            getTranslation: (lang: string): Observable<Texts> => {
              const file = new Subject<Texts>();
              files.set(lang, file);
              return file;
            },
          })),
        }),
        {
          provide: ToastController,
          useValue: { create: (options: (typeof made)[number]) => Promise.resolve(void made.push(options)).then(() => ({ present: () => Promise.resolve() })) },
        },
      ],
    });
  });

  // `use` comes first: it makes the loader put the language's Subject in `files`, and a Subject
  // does not replay what was emitted before anyone subscribed.
  function inLanguage(lang: string, texts: Texts): void {
    TestBed.inject(TranslateService).use(lang);
    files.get(lang)?.next(texts);
    files.get(lang)?.complete();
  }

  it.each([
    ['an error', (toasts: ToastService) => toasts.showError('session_expired'), 'Your session has expired', 'danger'],
    ['a confirmation', (toasts: ToastService) => toasts.showSuccess('profile_updated'), 'Your profile is updated!', 'success'],
    ['a key without text', (toasts: ToastService) => toasts.showError('Place item from pool!'), 'Place item from pool!', 'danger'],
  ])('shows %s as the text of its key, for 2000 ms, animated', async (_case, show, message, color) => {
    inLanguage('en', { session_expired: 'Your session has expired', profile_updated: 'Your profile is updated!' });
    await show(TestBed.inject(ToastService));
    expect(made).toEqual([{ message, color, duration: 2000, animated: true }]);
  });

  it('makes the toast in the same turn when the texts are in', () => {
    inLanguage('en', { session_expired: 'Your session has expired' });
    // Not awaited on purpose: a lookup that answered even a microtask later would leave `made`
    // empty at the next line.
    void TestBed.inject(ToastService).showError('session_expired');
    expect(made.map((toast) => toast.message)).toEqual(['Your session has expired']);
  });

  it('waits for the texts of a language just chosen instead of showing the key', async () => {
    inLanguage('en', { settings_updated: 'Your settings are updated!' });
    TestBed.inject(TranslateService).use('de');
    const shown = TestBed.inject(ToastService).showSuccess('settings_updated');
    // Gives a toast made too early the chance to show up; 'de' has emitted nothing yet, though
    // 'en' already has this key.
    await Promise.resolve();
    expect(made).toEqual([]);
    files.get('de')?.next({ settings_updated: 'Deine Einstellungen wurden aktualisiert!' });
    files.get('de')?.complete();
    await shown;
    expect(made.map((toast) => toast.message)).toEqual(['Deine Einstellungen wurden aktualisiert!']);
  });

  it('shows a fixed text as it is, for the time asked', async () => {
    // No language is loaded here, as `show` looks up no text; 3000 replaces the default of 2000.
    await TestBed.inject(ToastService).show('A new module is waiting', 'success', 3000);
    expect(made).toEqual([{ message: 'A new module is waiting', color: 'success', duration: 3000, animated: true }]);
  });
});
