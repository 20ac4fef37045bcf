import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { BarcodeScannerService, ScanError } from '../../services/barcode-scanner/barcode-scanner.service';
import { FakeBarcodeScannerService } from '../../services/barcode-scanner/fake-barcode-scanner.service';
import { AddstudyPageModule } from './addstudy.module';
import { AddstudyPage } from './addstudy.page';
import { settle } from '../../../testing/settle';
import { FakeToastService, provideFakeToast } from '../../../testing/fake-toast.service';

describe('AddstudyPage', () => {
  let fixture: ComponentFixture<AddstudyPage>;
  let page: AddstudyPage;
  let scanner: FakeBarcodeScannerService;
  let navigate: ReturnType<typeof vi.fn<(commands: readonly unknown[]) => Promise<boolean>>>;
  let toast: FakeToastService;

  beforeEach(async () => {
    scanner = new FakeBarcodeScannerService();
    toast = new FakeToastService();
    TestBed.configureTestingModule({
      imports: [AddstudyPageModule],
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        provideTranslateService(),
        { provide: BarcodeScannerService, useValue: scanner },
        provideFakeToast(toast),
      ],
    });
    navigate = vi.fn((_commands: readonly unknown[]) => Promise.resolve(true));
    vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(navigate);
    fixture = TestBed.createComponent(AddstudyPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await fixture.whenStable();
  });

  // Fills the five fields from the left and empties the rest: typed('S', 'L', '3') leaves the last
  // two as '', so onSubmit joins 'SL3'.
  const typed = (...characters: string[]) =>
    [page.input1, page.input2, page.input3, page.input4, page.input5].forEach((field, index) => field.set(characters[index] ?? ''));
  // Keeps the first argument of each navigate call, the command list.
  const navigations = () => navigate.mock.calls.map(([commands]) => commands);

  describe('typed code', () => {
    it.each([
      [['W', 'B', '7', 'K', '2'], ['enrol', 'WB7K2']],
      [['S', 'L', '3'], ['enrol', 'SL3']],
      [['a', '', 'b', '-', '_'], ['enrol', 'ab-_']],
    ])('%j opens %j', async (characters, commands) => {
      typed(...characters);
      await page.onSubmit();
      expect(navigations()).toEqual([commands]);
      expect(toast.shown).toEqual([]);
    });

    it.each([[['A', '/', 'B']], [['A', '?', 'B']], [['#']], [['.', '.']], [['A', ' ', 'B']], [[]]])(
      '%j is refused without leaving the screen',
      async (characters) => {
        typed(...characters);
        await page.onSubmit();
        expect(navigations()).toEqual([]);
        expect(toast.shown).toEqual([{ message: 'A study code consists of letters and digits only', color: 'danger' }]);
      },
    );

    it('says "Something went wrong" when the enrolment screen cannot be opened', async () => {
      navigate.mockRejectedValue(new Error('no route'));
      typed('W', 'B', '7', 'K', '2');
      await page.onSubmit();
      expect(toast.messages).toEqual(['Something went wrong']);
    });
  });

  describe('focus walk', () => {
    const fields = () => Array.from(fixture.nativeElement.querySelectorAll('ion-input')) as HTMLIonInputElement[];
    // The event starts at the native input inside ion-input, whose value the page reads from
    // event.target; it must bubble to be heard further out.
    const keyUpIn = (index: number, value: string) => {
      const input = fields()[index].querySelector('input') as HTMLInputElement;
      input.value = value;
      input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    };

    it('moves on from a field that holds its character, not from an empty one nor from the last', () => {
      const focused = fields().map((field) => vi.spyOn(field, 'setFocus').mockResolvedValue());
      keyUpIn(0, 'W');
      keyUpIn(1, '');
      keyUpIn(4, '2');
      // The counts are per target field: the key in field 0 focuses field 1, the empty field 1
      // moves nothing, and the last field has no next one.
      expect(focused.map((spy) => spy.mock.calls.length)).toEqual([0, 1, 0, 0, 0]);
    });
  });

  describe('scan', () => {
    it.each([
      ['a code', 'SL3EP', ['enrol', 'SL3EP']],
      ['an enrolment link', 'https://app.vantrel.test/enrol/WB7K2', ['enrol', 'WB7K2']],
      ['an enrolment link of the app scheme', 'vantrel://enrol/FD6NL', ['enrol', 'FD6NL']],
    ])('opens the enrolment of %s', async (_case, text, commands) => {
      scanner.next = text;
      await page.scanQR();
      expect(navigations()).toEqual([commands]);
      expect(toast.shown).toEqual([]);
    });

    it.each([
      ['a cancelled scan', null],
      ['one character', 'A'],
      ['nothing', ''],
    ])('leaves the screen as it is after %s', async (_case, text) => {
      scanner.next = text;
      await page.scanQR();
      expect(navigations()).toEqual([]);
      expect(toast.shown).toEqual([]);
    });

    it.each<[string, string | Error, string]>([
      ['a text without a code', 'Hello there!', 'This QR code holds no study code'],
      ['a link to another screen', 'https://app.vantrel.test/studies', 'This QR code holds no study code'],
      ['a link with an unsafe code', 'https://app.vantrel.test/enrol/..%2Fprofile', 'This QR code holds no study code'],
      ['a refused camera', new ScanError('camera_refused'), 'The camera may not be used, so no QR code can be scanned'],
      ['a scanner error', new ScanError('scanner_failed'), 'The QR code could not be scanned'],
      ['any other failure', new Error('boom'), 'The QR code could not be scanned'],
    ])('says so after %s and stays', async (_case, outcome, message) => {
      scanner.next = outcome;
      await page.scanQR();
      await settle(20);
      expect(navigations()).toEqual([]);
      expect(toast.shown).toEqual([{ message, color: 'danger' }]);
    });
  });
});
